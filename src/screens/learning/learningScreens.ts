import type { AreaScreens } from '../../navigation';
import ChildLessonRecordScreen from './ChildLessonRecordScreen';
import ChildLessonsScreen from './ChildLessonsScreen';
import ClassroomScreen from './ClassroomScreen';
import LessonCommentScreen from './LessonCommentScreen';
import StudentDetailScreen from './StudentDetailScreen';
import TeacherLessonsScreen from './TeacherLessonsScreen';
import TeacherStudentsScreen from './TeacherStudentsScreen';

/**
 * The screen of every route of this area (`area: 'learning'` in the route list), by route name. The app loads
 * this map, one chunk of the web build, when the first of them opens (see index.ts).
 */
export const screens = {
  Lesson: ChildLessonsScreen,
  LessonDetail: ChildLessonRecordScreen,
  TeacherLesson: TeacherLessonsScreen,
  ClassRoom: ClassroomScreen,
  ClassRoomStudent: LessonCommentScreen,
  Student: TeacherStudentsScreen,
  StudentDetail: StudentDetailScreen,
  Student2Detail: LessonCommentScreen,
} satisfies AreaScreens<'learning'>;
