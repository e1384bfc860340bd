import type { ComponentType } from 'react';

import Placeholder from '../components/Placeholder';
import { screens as account } from './account';
import { screens as information } from './information';
import { screens as learning } from './learning';
import { screens as leave } from './leave';
import { screens as messages } from './messages';
import { screens as profile } from './profile';

const all: Record<string, ComponentType<any>> = {
  ...account,
  ...information,
  ...messages,
  ...learning,
  ...leave,
  ...profile,
};

export function screenFor(routeName: string): ComponentType<any> {
  return all[routeName] ?? Placeholder;
}
