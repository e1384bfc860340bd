import type { ScreenTable } from '../../navigation';
import { lazyScreens } from '../lazyScreens';

/** Screens of this subsystem by route name, loaded when one of them is first opened. */
export const screens = lazyScreens(
  () => import('./profileScreens'),
  ['My', 'Set', 'Notice', 'Message', 'Info', 'Teacher', 'Binding', 'Feedback'],
) satisfies ScreenTable;
