import type { ComponentType } from 'react';

import type { RouteName } from '../navigation/routes';
import { screens as account } from '../screens/account';
import { screens as information } from '../screens/information';
import { screens as learning } from '../screens/learning';
import { screens as leave } from '../screens/leave';
import { screens as messages } from '../screens/messages';
import { screens as profile } from '../screens/profile';

/** The screen of every route: a missing or misspelled route name is a type error here. */
export const registry = {
  ...account,
  ...information,
  ...messages,
  ...learning,
  ...leave,
  ...profile,
} satisfies Record<RouteName, ComponentType>;

export function screenFor(routeName: RouteName): ComponentType {
  return registry[routeName];
}
