import { useNavigation, useRoute, type NavigationProp, type ParamListBase } from '@react-navigation/native';
import { useEffect, useMemo } from 'react';

import { readFields } from './params';
import { routeDef, type RouteName, type RouteReadParams } from './routes';

/** What the route shown holds, read through the parameters of route `name`. */
export function readRouteParams<N extends RouteName>(name: N, routeParams: unknown): RouteReadParams<N> {
  const def = routeDef(name);
  if (!def) throw new Error(`No route is called ${name}`);
  return readFields(def.fields, routeParams) as RouteReadParams<N>;
}

/** The route a screen shows, by name, with its parameters as read: `name` tells the routes apart. */
export type ShownRoute<N extends RouteName> = N extends RouteName ? { name: N; params: RouteReadParams<N> } : never;

/**
 * The route this screen shows and its parameters, each checked once: an id, a record (given as itself
 * or as JSON text), a child with a usable `studentId`, a text or a callback, or undefined where the
 * route holds nothing usable. A screen that serves several routes names them all.
 */
export function useShownRoute<N extends RouteName>(...names: [N, ...N[]]): ShownRoute<N> {
  const route = useRoute();
  if (!(names as string[]).includes(route.name)) {
    throw new Error(`A screen of ${names.join(', ')} shows on the route ${route.name}`);
  }
  const name = route.name as N;
  return useMemo(() => ({ name, params: readRouteParams(name, route.params) }) as ShownRoute<N>, [name, route.params]);
}

/** The parameters of the route this screen shows, each checked once (see `useShownRoute`). */
export function useRouteParams<N extends RouteName>(...names: [N, ...N[]]): ShownRoute<N>['params'] {
  return useShownRoute(...names).params;
}

/**
 * Shows `title` in the header of a route whose title comes from its `title` parameter; undefined
 * leaves the title as it is (the opener's, or none yet).
 */
export function useHeaderTitle(title: string | undefined): void {
  const navigation = useNavigation<NavigationProp<ParamListBase>>();
  useEffect(() => {
    if (title !== undefined) navigation.setParams({ title });
  }, [navigation, title]);
}
