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
  type OpenName,
  type OpenParams,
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
export function openRoute<N extends OpenName>(navigation: AnyNavigation, name: N, params?: OpenParams<N>): void {
  let nav: AnyNavigation | undefined = navigation;
  while (nav) {
    const parent: AnyNavigation | undefined = nav.getParent();
    const state = nav.getState();
    if (!parent) break; // the root switch, handled below
    if (state?.type === 'stack' && state.routeNames.includes(name)) {
      nav.navigate(name as string, params as object | undefined, { merge: true, pop: true });
      return;
    }
    if (state?.type === 'tab') {
      if (isTab(name)) {
        nav.navigate(tabKey(name) as never);
        return;
      }
      const tab = tabOfRoute(name);
      if (tab) {
        nav.navigate(tabKey(tab), { screen: name, params, merge: true, pop: true, initial: false } as never);
        return;
      }
    }
    nav = parent;
  }
  if (name === 'Home' || name === 'Auth') switchRoot(name);
}

/** `open(name, params)` for the screen it is called in. */
export function useOpen(): <N extends OpenName>(name: N, params?: OpenParams<N>) => void {
  const navigation = useNavigation<AnyNavigation>();
  return useCallback(
    <N extends OpenName>(name: N, params?: OpenParams<N>) => openRoute(navigation, name, params),
    [navigation],
  );
}
