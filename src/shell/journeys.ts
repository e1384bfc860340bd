import { navigationRef } from '../navigation/open';
import { ROOT_KEYS, tabKey, tabOfRoute, type RouteName } from '../navigation/routes';
import { drawFontScale } from '../theme';

/** What the browser journeys reach the app by, on `window.halvenorJourney`. */
export interface JourneyDoor {
  /** Opens a route by name with its parameters, as a row of the app would: its tab first, then the route. */
  open(name: RouteName, params?: Record<string, unknown>): void;
  /** The route shown now. */
  route(): string | undefined;
}

/**
 * The phone's font size the page asks for (`?fontScale=1.3`), 1 when it names none: the browser has no
 * such setting, so the journeys' build draws its texts as Android would at that size.
 */
export function fontScaleOfAddress(search: string): number {
  const scale = Number(new URLSearchParams(search).get('fontScale') ?? '1');
  return Number.isFinite(scale) && scale > 0 ? scale : 1;
}

/**
 * For the browser journeys only: a web build made with EXPO_PUBLIC_JOURNEYS=1 (the one `npm run
 * test:e2e` makes) lets the page open any route by name, so that one journey can walk the whole route
 * list, and draws its texts at the font size the address names. Every other build leaves the page alone.
 */
export function openJourneyDoor(): void {
  if (process.env.EXPO_PUBLIC_JOURNEYS !== '1' || typeof window === 'undefined') return;
  drawFontScale(fontScaleOfAddress(window.location?.search ?? ''));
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
