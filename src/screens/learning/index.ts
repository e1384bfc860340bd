import type { ScreenTable } from '../../navigation';
import ChildLessonRecord from './ChildLessonRecord';
import ChildLessons from './ChildLessons';
import Classroom from './Classroom';
import LessonComment from './LessonComment';
import StudentDetail from './StudentDetail';
import TeacherLessons from './TeacherLessons';
import TeacherStudents from './TeacherStudents';

/** Screens of this subsystem by route name. */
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
