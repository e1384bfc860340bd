import type { ScreenTable } from '../../navigation';
import { lazyScreens } from '../lazyScreens';

/** Screens of this subsystem by route name, loaded when one of them is first opened. */
export const screens = lazyScreens(
  () => import('./messagesScreens'),
  ['news', 'Lists', 'Details0', 'New3', 'Details3'],
) satisfies ScreenTable;
