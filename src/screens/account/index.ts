import type { ScreenTable } from '../../navigation';
import { lazyScreens } from '../lazyScreens';
import Login from './Login';

/**
 * Screens of this subsystem by route name. `Login` is part of the first screen and comes with the app;
 * the others load when one of them is first opened.
 */
export const screens = {
  Login,
  ...lazyScreens(
    () => import('./accountScreens'),
    ['Privacy', 'Register', 'Pass', 'Forget', 'NewPass', 'ChangePass', 'Phone'],
  ),
} satisfies ScreenTable;
