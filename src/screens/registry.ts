import type { RouteName, ScreenComponent } from '../app/routes';
import { screens as account } from './account';
import { screens as information } from './information';
import { screens as learning } from './learning';
import { screens as leave } from './leave';
import { screens as messages } from './messages';
import { screens as profile } from './profile';

/** The screen of every route: a missing or misspelled route name is a type error here. */
export const registry = {
  ...account,
  ...information,
  ...messages,
  ...learning,
  ...leave,
  ...profile,
} satisfies Record<RouteName, ScreenComponent>;

export function screenFor(routeName: RouteName): ScreenComponent {
  return registry[routeName];
}
