import { createHash } from 'node:crypto';

import type { AbilityValue } from '../src/api/learning';
import { picturePath } from './pictures';

// The back-end's memory: plain records joined by ids. Times are wall times (see clock.ts); pictures are
// site paths ("/static/head/3.png", "/uploads/..."), turned into absolute URLs when a record is answered.

export type RoleName = 'Parent' | 'SchoolTeacher';

export interface PasswordHash {
  salt: string;
  hash: string;
}

export interface User {
  userId: number;
  phone: string;
  password: PasswordHash;
  roles: RoleName[];
  parentId?: number;
  teacherId?: number;
}

export interface Parent {
  parentId: number;
  userId: number;
  userName: string;
  sex: number;
  headImg: string;
}

export interface Teacher {
  teacherId: number;
  userId: number;
  teacherName: string;
  sex: number;
  schoolId: number;
  headImg: string;
}

export interface School {
  id: number;
  name: string;
}

export interface SchoolClass {
  id: number;
  schoolId: number;
  gradeName: string;
  className: string;
  /** the first one is the class's head teacher */
  teacherIds: number[];
}

export interface Student {
  id: number;
  name: string;
  sex: number;
  no: string;
  /** student code for binding (15 characters) */
  code: string;
  iDcard: string;
  classId: number;
  headImg: string;
}

export interface ParentStudent {
  parentId: number;
  studentId: number;
  parentTypeId: number;
}

export interface CourseStructureRow {
  id: number;
  name: string;
}

export interface Course {
  id: number;
  structureId: number;
  name: string;
  introduce: string;
  picture: number;
  createTime: number;
}

/** Brand information (no school) or school information. */
export interface Article {
  id: number;
  schoolId?: number;
  title: string;
  source: string;
  author: string;
  publishTime: number;
  createTime: number;
  /** HTML with {{base}} where the site's own address goes */
  content: string;
  cover: number;
}

export interface Notice {
  id: number;
  schoolId: number;
  title: string;
  content: string;
  publishTime: number;
  createTime: number;
}

/** One lesson given to one class. */
export interface ClassLesson {
  id: number;
  classId: number;
  teacherId: number;
  lessonName: string;
  time: number;
  detailStatus: number;
}

/** One student's record of one lesson. */
export interface StudentRecord {
  id: number;
  lessonId: number;
  studentId: number;
  status: number;
  abilities: AbilityValue[];
  evaluationValue: number;
  evaluationContent: string;
  evaluationTime?: number;
  detailStatus: number;
}

export interface Dialogue {
  id: number;
  studentRecordId: number;
  teacherUserId: number;
  updateTime: number;
}

export interface DialogueMessage {
  id: number;
  dialogueId: number;
  authorUserId: number;
  content: string;
  createTime: number;
  status: number;
}

export interface Leave {
  id: number;
  studentId: number;
  filedByUserId: number;
  typeId: number;
  reason: string;
  images: string[];
  begin: number;
  end: number;
  days: number;
  createTime: number;
}

export interface FeedbackRow {
  id: number;
  userId: number;
  schoolId: string;
  version: string;
  description: string;
  appTypeId: number;
  images: string[];
  createTime: number;
}

export interface Upload {
  contentType: string;
  bytes: Buffer;
}

/** Who uploaded a picture: each account has its own share of the upload space. */
export interface UploadOwner {
  path: string;
  userId: number;
}

export interface SmsCode {
  code: string;
  expires: number;
  /** wrong tries so far */
  attempts: number;
  sentAt: number;
}

/** One code sent to a phone, kept for the sending limits. */
export interface SmsSend {
  at: number;
  /** the code served its purpose (a code used up does not count against the phone) */
  used: boolean;
}

/** A student code or identity number looked up, and the student it found. */
export interface Lookup {
  at: number;
  studentId?: number;
}

export interface Session {
  userId: number;
  expires: number;
  /** a temporary token of a password reset is good for that reset alone */
  kind: 'session' | 'reset';
}

/** Sign-in tries that were not (or not yet) found right, by a number or from a source address, lately. */
export interface SignInFailures {
  times: number[];
}

/** A source address an account signed in from, and when last. */
export interface SignInSource {
  source: string;
  at: number;
}

/** Sessions are kept under a hash of their token, so that a saved data file holds no usable token. */
export const tokenKey = (token: string) => createHash('sha256').update(token).digest('base64url');

export class State {
  users: User[] = [];
  parents: Parent[] = [];
  teachers: Teacher[] = [];
  schools: School[] = [];
  classes: SchoolClass[] = [];
  students: Student[] = [];
  parentStudents: ParentStudent[] = [];
  relations: { id: number; name: string }[] = [];
  structures: CourseStructureRow[] = [];
  courses: Course[] = [];
  articles: Article[] = [];
  notices: Notice[] = [];
  lessons: ClassLesson[] = [];
  records: StudentRecord[] = [];
  dialogues: Dialogue[] = [];
  messages: DialogueMessage[] = [];
  leaves: Leave[] = [];
  feedback: FeedbackRow[] = [];
  uploads = new Map<string, Upload>();
  uploadOwners: UploadOwner[] = [];
  /** codes by phone number: registration codes apart from the codes of existing parents */
  registrationCodes = new Map<string, SmsCode>();
  parentCodes = new Map<string, SmsCode>();
  /** codes sent in the last hour, by purpose and phone number ("registration:136...", "parent:138...") */
  smsSends = new Map<string, SmsSend[]>();
  /** sessions by `tokenKey` of their token */
  sessions = new Map<string, Session>();
  /** sign-in tries by number ("number:138...") and by source address ("source:192.168.1.20") */
  signInFailures = new Map<string, SignInFailures>();
  /** where each account signed in lately, by user id: a right password from there is not held back */
  signInSources = new Map<string, SignInSource[]>();
  /** code lookups by account ("user:201") and by source address ("source:...") */
  lookups = new Map<string, Lookup[]>();

  /** the last id given out per record kind */
  nextIds = new Map<string, number>();

  userById = (userId: number) => this.users.find((u) => u.userId === userId);
  userByPhone = (phone: string) => this.users.find((u) => u.phone === phone);
  parent = (parentId: number | undefined) => this.parents.find((p) => p.parentId === parentId);
  teacher = (teacherId: number | undefined) => this.teachers.find((t) => t.teacherId === teacherId);
  school = (id: number) => this.schools.find((s) => s.id === id);
  schoolClass = (id: number) => this.classes.find((c) => c.id === id);
  student = (id: number) => this.students.find((s) => s.id === id);
  lesson = (id: number) => this.lessons.find((l) => l.id === id);
  record = (id: number) => this.records.find((r) => r.id === id);
  course = (id: number) => this.courses.find((c) => c.id === id);

  /** The children of a parent, in the order they were bound. */
  childrenOf(parentId: number): Student[] {
    return this.parentStudents
      .filter((b) => b.parentId === parentId)
      .map((b) => this.student(b.studentId))
      .filter((s): s is Student => s !== undefined);
  }

  binding = (parentId: number, studentId: number) =>
    this.parentStudents.find((b) => b.parentId === parentId && b.studentId === studentId);

  /** The classes a teacher teaches. */
  classesOf(teacherId: number): SchoolClass[] {
    return this.classes.filter((c) => c.teacherIds.includes(teacherId));
  }

  /** Schools of a parent's children, first bound first. */
  schoolIdsOf(parentId: number): number[] {
    const ids: number[] = [];
    for (const child of this.childrenOf(parentId)) {
      const schoolId = this.schoolClass(child.classId)?.schoolId;
      if (schoolId !== undefined && !ids.includes(schoolId)) ids.push(schoolId);
    }
    return ids;
  }

  // Access: a parent reaches their bound children, a teacher the students of their classes.

  isParentOf(user: User, studentId: number): boolean {
    return user.parentId !== undefined && this.binding(user.parentId, studentId) !== undefined;
  }

  teachesClass(user: User, classId: number): boolean {
    return user.teacherId !== undefined && !!this.schoolClass(classId)?.teacherIds.includes(user.teacherId);
  }

  teachesStudent(user: User, studentId: number): boolean {
    const student = this.student(studentId);
    return student !== undefined && this.teachesClass(user, student.classId);
  }

  canSeeStudent(user: User, studentId: number): boolean {
    return this.isParentOf(user, studentId) || this.teachesStudent(user, studentId);
  }

  /** Schools the user belongs to, as parent or as teacher. */
  schoolsOfUser(user: User): number[] {
    const ids = user.parentId !== undefined ? this.schoolIdsOf(user.parentId) : [];
    const teacher = this.teacher(user.teacherId);
    if (teacher && !ids.includes(teacher.schoolId)) ids.push(teacher.schoolId);
    return ids;
  }

  /** The dialogue's messages in the order written. */
  messagesOf(dialogueId: number): DialogueMessage[] {
    return this.messages
      .filter((m) => m.dialogueId === dialogueId)
      .sort((a, b) => a.createTime - b.createTime || a.id - b.id);
  }

  /** Display name of a user: the teacher's or the parent's name. */
  nameOf(userId: number): string {
    const user = this.userById(userId);
    return this.teacher(user?.teacherId)?.teacherName ?? this.parent(user?.parentId)?.userName ?? '';
  }

  headOf(userId: number): string {
    const user = this.userById(userId);
    return this.teacher(user?.teacherId)?.headImg ?? this.parent(user?.parentId)?.headImg ?? picturePath('head', 1);
  }
}
