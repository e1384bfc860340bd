// Made-up records the screen tests share: the signed-in parent's and teacher's profiles and a child, as
// the back-end sends them, and a back-end that fails with the line the screens then show.
import type { Answer } from './badBackend';

/** A parent with one school, as the parent profile query answers it. */
export const PARENT_PROFILE = { parentId: 1, userId: 201, schoolIds: [1], userName: '张伟' };

/** A teacher of school 1 without classes, as the teacher profile query answers it. */
export const TEACHER_PROFILE = {
  teacherId: 1,
  userId: 101,
  schoolId: 1,
  teacherName: '王丽',
  classesNames: [],
  headImgUrl: '',
};

/** The profile of a role. */
export const profileOf = (role: 'parent' | 'teacher') => (role === 'parent' ? PARENT_PROFILE : TEACHER_PROFILE);

/** One child of the Children list. */
export const CHILD_ENTRY = { studentId: 1, studentName: '张子涵', studentNO: '07', studentHeadImgUrl: '' };

/** A 500 with the back-end's message, which the request client shows as a toast. */
export const SERVER_ERROR: Answer = { status: 500, json: { message: ['服务器开小差了'] } };

/** The reason a load met by `SERVER_ERROR` shows. */
export const SERVER_ERROR_LINE = '服务器出错（500），请稍后再试';

/** The reason a load whose connection dropped shows. */
export const DROPPED_LINE = '网络连接失败，请检查网络';
