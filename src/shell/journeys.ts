import { navigationRef } from '../navigation/open';
import { ROOT_KEYS, tabKey, tabOfRoute, type RouteName } from '../navigation/routes';

/** What the browser journeys reach the app by, on `window.halvenorJourney`. */
export interface JourneyDoor {
  /** Opens a route by name with its parameters, as a row of the app would: its tab first, then the route. */
  open(name: RouteName, params?: Record<string, unknown>): void;
  /** The route shown now. */
  route(): string | undefined;
}

/**
 * For the browser journeys only: a web build made with EXPO_PUBLIC_JOURNEYS=1 (the one `npm run
 * test:e2e` makes) lets the page open any route by name, so that one journey can walk the whole route
 * list. Every other build leaves the page alone.
 */
export function openJourneyDoor(): void {
  if (process.env.EXPO_PUBLIC_JOURNEYS !== '1' || typeof window === 'undefined') return;
  const door: JourneyDoor = {
    open(name, params) {
      const tab = tabOfRoute(name);
      if (tab) {
        navigationRef.navigate(ROOT_KEYS.Home, {
          screen: tabKey(tab),
          params: { screen: name, params, initial: false },
        });
      } else {
        navigationRef.navigate(ROOT_KEYS.Auth, { screen: name, params });
      }
    },
    route: () => navigationRef.getCurrentRoute()?.name,
  };
  Object.assign(window, { halvenorJourney: door });
}
