import type { ScreenTable } from '../../navigation';
import { lazyScreens } from '../lazyScreens';
import Home from './Home';

/**
 * Screens of this subsystem by route name. `Home` is part of the first screen and comes with the app;
 * the others load when one of them is first opened.
 */
export const screens = {
  Home,
  ...lazyScreens(
    () => import('./informationScreens'),
    [
      'HomeDetails',
      'List',
      'Search',
      'Details',
      'New2',
      'Details2',
      'List3',
      'Search3',
      'MyDetail',
      'Progress',
      'TeacherLessonDeatil',
      'About',
      'Group',
      'Drovane',
    ],
  ),
} satisfies ScreenTable;
