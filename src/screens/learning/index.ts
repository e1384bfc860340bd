import type { ScreenTable } from '../../navigation';
import { lazyScreens } from '../lazyScreens';

/** Screens of this subsystem by route name, loaded when one of them is first opened. */
export const screens = lazyScreens(
  () => import('./learningScreens'),
  [
    'Lesson',
    'LessonDetail',
    'TeacherLesson',
    'ClassRoom',
    'ClassRoomStudent',
    'Student',
    'StudentDetail',
    'Student2Detail',
  ],
) satisfies ScreenTable;
