import type { ComponentType } from 'react';

import Login from './Login';
import Privacy from './Privacy';

/** Screens of this subsystem by route name; routes not listed show a placeholder. */
export const screens: Record<string, ComponentType<any>> = {
  Login,
  Privacy,
};
