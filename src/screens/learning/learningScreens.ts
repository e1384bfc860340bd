import type { ScreenTable } from '../../navigation';
import ChildLessonRecord from './ChildLessonRecord';
import ChildLessons from './ChildLessons';
import Classroom from './Classroom';
import LessonComment from './LessonComment';
import StudentDetail from './StudentDetail';
import TeacherLessons from './TeacherLessons';
import TeacherStudents from './TeacherStudents';

/**
 * This subsystem's screens that load when one of them is first opened: one chunk of the web build
 * (see index.ts).
 */
export const screens = {
  Lesson: ChildLessons,
  LessonDetail: ChildLessonRecord,
  TeacherLesson: TeacherLessons,
  ClassRoom: Classroom,
  ClassRoomStudent: LessonComment,
  Student: TeacherStudents,
  StudentDetail,
  Student2Detail: LessonComment,
} satisfies ScreenTable;
