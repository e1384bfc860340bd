import {
  createNavigationContainerRef,
  useNavigation,
  type NavigationProp,
  type ParamListBase,
} from '@react-navigation/native';
import { useCallback } from 'react';

import {
  ROOT_KEYS,
  tabKey,
  tabOfRoute,
  TABS,
  type OpenArgs,
  type OpenName,
  type RootName,
  type TabName,
} from './routes';

type AnyNavigation = NavigationProp<ParamListBase>;

export const navigationRef = createNavigationContainerRef<ParamListBase>();

/** Shows one branch of the root switch; the branch that is left is discarded. */
export function switchRoot(name: Exclude<RootName, 'AuthLoading'>): void {
  if (navigationRef.isReady()) navigationRef.resetRoot({ index: 0, routes: [{ name: ROOT_KEYS[name] }] });
}

const isTab = (name: string): name is TabName => TABS.some((tab) => tab.name === name);

/**
 * Opens a route by name. The nearest stack that has the route serves it, returning to an existing
 * entry (closing what lies above it and merging the parameters) or pushing a new one; otherwise the
 * tabs switch to the tab of that name or the tab whose stack has the route; otherwise the root
 * switch shows `Home` or `Auth`.
 */
export function openRoute<N extends OpenName>(navigation: AnyNavigation, name: N, ...args: OpenArgs<N>): void {
  const [params] = args as [object?];
  const target: string = name;
  let nav: AnyNavigation | undefined = navigation;
  while (nav) {
    const parent: AnyNavigation | undefined = nav.getParent();
    const state = nav.getState();
    if (!parent) break; // the root switch, handled below
    if (state?.type === 'stack' && state.routeNames.includes(name)) {
      nav.navigate(target, params, { merge: true, pop: true });
      return;
    }
    if (state?.type === 'tab') {
      if (isTab(name)) {
        nav.navigate(tabKey(name));
        return;
      }
      const tab = tabOfRoute(name);
      if (tab) {
        nav.navigate(tabKey(tab), { screen: name, params, merge: true, pop: true, initial: false });
        return;
      }
    }
    nav = parent;
  }
  if (name === 'Home' || name === 'Auth') switchRoot(name);
}

/** `open(name, params)` for the screen it is called in; the parameters are checked against the route's. */
export function useOpen(): <N extends OpenName>(name: N, ...args: OpenArgs<N>) => void {
  const navigation = useNavigation<AnyNavigation>();
  return useCallback(
    <N extends OpenName>(name: N, ...args: OpenArgs<N>) => openRoute(navigation, name, ...args),
    [navigation],
  );
}
