import type { ComponentType } from 'react';

import ChildLessonRecord from './ChildLessonRecord';
import ChildLessons from './ChildLessons';
import Classroom from './Classroom';
import LessonComment from './LessonComment';
import StudentDetail from './StudentDetail';
import TeacherLessons from './TeacherLessons';
import TeacherStudents from './TeacherStudents';

/** Screens of this subsystem by route name; routes not listed show a placeholder. */
export const screens: Record<string, ComponentType<any>> = {
  Lesson: ChildLessons,
  LessonDetail: ChildLessonRecord,
  TeacherLesson: TeacherLessons,
  ClassRoom: Classroom,
  ClassRoomStudent: LessonComment,
  Student: TeacherStudents,
  StudentDetail,
  Student2Detail: LessonComment,
};
