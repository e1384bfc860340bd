/*
 * Serves lessons, lesson records and student details to parents and teachers, and lets a teacher
 * write or change the evaluation of a record. Requests about students or classes are first checked
 * against the signed-in user, and the answer is then joined together from the records, lessons,
 * students and classes in the state. Both evaluation routes finish their checks before they change
 * anything, so a refused request leaves the record as it was. After the change they create or
 * renew the record's dialogue, where the family can answer.
 */
import type {
  ClassRecordPage,
  ClassRoster,
  ClassroomStudent,
  CourseStructure,
  LessonEntry,
  LessonRecord,
  StudentDetails,
} from '../../src/api/learning';
import { DAY, formatDateTime, formatIsoLocal, parseWall, startOfDay, wallNow } from '../clock';
import {
  absolute,
  asInt,
  asNumber,
  field,
  forbid,
  page,
  paging,
  pathId,
  refuse,
  route,
  writtenText,
  type Ctx,
  type Route,
} from '../http';
import type { StudentRecord } from '../state';

// Lessons and lesson records, the teacher's classrooms and comments, and the teacher's students.

/** The days from `BeginTime` to `EndTime` ("YYYY/MM/DD"), both whole; a missing end leaves that side open. */
function dayWindow(ctx: Ctx, beginKey: string, endKey: string): [number, number] {
  // Missing and empty values both mean an open side, while a text that cannot be read is refused.
  // A time of day in the value is dropped by startOfDay.
  const read = (key: string) => {
    const value = ctx.query.get(key);
    if (value === undefined || value === '') return undefined;
    const wall = parseWall(value);
    return wall === undefined ? refuse('时间格式不正确') : startOfDay(wall);
  };
  const begin = read(beginKey);
  const end = read(endKey);
  // 2027/01/04 to 2027/01/05 runs from the start of the 4th to the last moment of the 5th, since
  // DAY - 1 stops just short of the 6th. A begin after the end matches nothing.
  return [begin ?? -Infinity, end === undefined ? Infinity : end + DAY - 1];
}

/**
 * Relies on the record's student and that student's class being in the state; only a missing
 * lesson is tolerated, as an empty name. The abilities are copied so that the answer does not
 * share objects with the state, and evaluationTime is null while there is none.
 */
function lessonRecord(ctx: Ctx, record: StudentRecord): LessonRecord & { lessonName: string; studentId: number } {
  const { state } = ctx;
  const student = state.student(record.studentId)!;
  const schoolClass = state.schoolClass(student.classId)!;
  return {
    id: record.id,
    studentId: student.id,
    lessonName: state.lesson(record.lessonId)?.lessonName ?? '',
    headImgUrl: absolute(ctx, student.headImg),
    studentName: student.name,
    no: student.no,
    gradeName: schoolClass.gradeName,
    className: schoolClass.className,
    status: record.status,
    abilityValueViewModel: record.abilities.map((a) => ({ ...a })),
    evaluationValue: record.evaluationValue,
    evaluationContent: record.evaluationContent,
    evaluationTime: record.evaluationTime !== undefined ? formatIsoLocal(record.evaluationTime) : null,
  };
}

/**
 * The checks shared by writing and changing an evaluation: the record exists, the user teaches the
 * student, the lesson is written up and the stars are valid. A missing id becomes NaN, which finds
 * no record.
 */
function commentedRecord(ctx: Ctx): StudentRecord {
  const record = ctx.state.record(asInt(field(ctx, 'studentRecordId')) ?? NaN) ?? refuse('课程记录不存在');
  if (!ctx.state.teachesStudent(ctx.user, record.studentId)) forbid('无权评价该学生');
  // A student on leave, or a lesson not written up yet, has nothing to evaluate.
  if (record.detailStatus !== 0) refuse('该课程记录暂无详情，不能评价');
  const value = asNumber(field(ctx, 'evaluationValue'));
  // Stars go in halves from 0.5 to 5: 4.5 * 2 = 9 is whole and passes, 4.3 * 2 = 8.6 is refused.
  if (value === undefined || value <= 0 || value > 5 || !Number.isInteger(value * 2)) refuse('请选择评价星级');
  return record;
}

/**
 * Undefined means that no text was sent. The callers decide what that means: a first comment
 * refuses it, a change keeps the old text. 500 characters still pass, 501 do not.
 */
function readContent(ctx: Ctx): string | undefined {
  const trimmed = writtenText(field(ctx, 'evaluationContent'), '请输入评语', '评语格式不正确');
  if (trimmed !== undefined && trimmed.length > 500) refuse('评语不能超过500字');
  return trimmed;
}

/**
 * Keeps to one dialogue per record by looking for an existing one first. That one only gets a new
 * time and keeps its teacherUserId, even when another teacher of the student changes the
 * evaluation; a new one belongs to the signed-in teacher.
 */
function touchDialogue(ctx: Ctx, record: StudentRecord): void {
  const dialogue = ctx.state.dialogues.find((d) => d.studentRecordId === record.id);
  if (dialogue) ctx.change.edit('dialogues', dialogue).updateTime = wallNow();
  else
    ctx.change.add('dialogues', {
      id: ctx.change.nextId('dialogue'),
      studentRecordId: record.id,
      teacherUserId: ctx.user.userId,
      updateTime: wallNow(),
    });
}

export const routes: Route[] = [
  route('GET', '/Api/SchoolDailyClassHistory/StudentRecords', (ctx): LessonEntry[] => {
    const { state } = ctx;
    const studentId = ctx.query.int('StudentId');
    if (studentId === undefined || Number.isNaN(studentId)) refuse('无权查看该学生的课程');
    if (!state.canSeeStudent(ctx.user, studentId!)) forbid('无权查看该学生的课程');
    const [from, to] = dayWindow(ctx, 'BeginTime', 'EndTime');
    // Lessons at the same time are ordered by id, so the list and its pages come out the same way
    // each time.
    const entries = state.records
      .filter((r) => r.studentId === studentId)
      .map((r) => ({ record: r, lesson: state.lesson(r.lessonId)! }))
      .filter(({ lesson }) => lesson.time >= from && lesson.time <= to)
      .sort((a, b) => a.lesson.time - b.lesson.time || a.lesson.id - b.lesson.id)
      .map(({ record, lesson }) => ({
        lessonName: lesson.lessonName,
        day: formatDateTime(lesson.time),
        detailStatus: record.detailStatus,
        studentLessonRecordId: record.id,
        status: record.status,
      }));
    // Paging is optional here: without PageIndex the whole window is returned.
    return ctx.query.has('PageIndex') ? page(ctx, entries) : entries;
  }),

  route('GET', '/Api/SchoolDailyClassHistory/StudentRecord', (ctx) => {
    // A missing id becomes NaN, which equals no id, and so ends in the same refusal as an unknown
    // record.
    const record = ctx.state.record(ctx.query.int('studentRecordId') ?? NaN) ?? refuse('课程记录不存在');
    if (!ctx.state.canSeeStudent(ctx.user, record.studentId)) forbid('无权查看该课程记录');
    return lessonRecord(ctx, record);
  }),

  route('GET', '/Api/SchoolDailyClassHistory/TeacherRecords', (ctx): ClassRecordPage => {
    const { state, user } = ctx;
    paging(ctx);
    const teacherId = ctx.query.int('Model.TeacherId');
    const [from, to] = dayWindow(ctx, 'Model.BeginTime', 'Model.EndTime');
    // Another teacher's id lists nothing.
    const lessons =
      teacherId !== undefined && teacherId === user.teacherId
        ? state.lessons
            .filter((l) => l.teacherId === teacherId && l.time >= from && l.time <= to)
            .sort((a, b) => a.time - b.time || a.id - b.id)
        : [];
    return {
      count: lessons.length,
      data: page(ctx, lessons).map((l) => ({
        id: l.id,
        lessonName: l.lessonName,
        createTime: formatDateTime(l.time),
        className: state.schoolClass(l.classId)?.className ?? '',
        gradeName: state.schoolClass(l.classId)?.gradeName ?? '',
        detailStatus: l.detailStatus,
      })),
    };
  }),

  route('GET', '/Api/MorvikManagement/CourseStructures', (ctx): CourseStructure[] =>
    ctx.state.structures.map((s) => ({ id: s.id, name: s.name })),
  ),

  route(
    'GET',
    /^\/Api\/SchoolDailyClassHistory\/StudentRecords\/classRecordId\/([^/]+)$/,
    (ctx): ClassroomStudent[] => {
      const { state } = ctx;
      const lesson = state.lesson(pathId(ctx, 0, '课堂')) ?? refuse('课堂不存在');
      // Checked by class, so a teacher of the class may open the lesson even if its teacherId is
      // someone else's.
      if (!state.teachesClass(ctx.user, lesson.classId)) forbid('无权查看该课堂');
      return state.records
        .filter((r) => r.lessonId === lesson.id)
        .map((r) => ({ record: r, student: state.student(r.studentId)! }))
        .sort((a, b) => a.student.no.localeCompare(b.student.no))
        .map(({ record, student }) => ({
          id: record.id,
          headImgUrl: absolute(ctx, student.headImg),
          studentName: student.name,
          detailStatus: record.detailStatus,
        }));
    },
  ),

  route('POST', '/Api/SchoolDailyClassHistory/TeacherLessonComment', (ctx) => {
    const record = commentedRecord(ctx);
    // An empty text marks a record as not evaluated. This route takes only those and the PUT only
    // the others, so a comment sent twice cannot overwrite the first.
    if (record.evaluationContent !== '') refuse('该课程已评价，请修改评价');
    const content = readContent(ctx) ?? refuse('请输入评语');
    // Called once the last refusal is behind and before the fields change. The lines below write
    // to `record` itself, not to a value returned here.
    ctx.change.edit('records', record);
    record.evaluationValue = asNumber(field(ctx, 'evaluationValue'))!;
    record.evaluationContent = content;
    // The app sends its own clock's time; the evaluation is dated by ours.
    record.evaluationTime = wallNow();
    // A first comment opens the dialogue that the parent then looks up in order to answer.
    touchDialogue(ctx, record);
    return 1;
  }),

  route('PUT', '/Api/SchoolDailyClassHistory/TeacherLessonComment', (ctx) => {
    const record = commentedRecord(ctx);
    if (record.evaluationContent === '') refuse('该课程尚未评价');
    // A change without a text keeps the comment and changes the stars.
    const content = readContent(ctx);
    ctx.change.edit('records', record);
    record.evaluationValue = asNumber(field(ctx, 'evaluationValue'))!;
    // Undefined leaves the old text in place, but the evaluation is still dated anew below.
    if (content !== undefined) record.evaluationContent = content;
    record.evaluationTime = wallNow();
    touchDialogue(ctx, record);
    return 1;
  }),

  route('GET', /^\/Api\/SchoolInfrastructure\/Students\/TeacherId\/([^/]+)$/, (ctx): ClassRoster[] => {
    const { state, user } = ctx;
    const teacherId = pathId(ctx, 0, '老师');
    // A user without a teacherId is refused here as well, since undefined equals no id.
    if (teacherId !== user.teacherId) forbid('无权查看其他老师的学生');
    // A class without students stays in the answer with an empty list.
    return state.classesOf(teacherId).map((c) => ({
      classId: c.id,
      gradeName: c.gradeName,
      className: c.className,
      students: state.students
        .filter((s) => s.classId === c.id)
        .sort((a, b) => a.no.localeCompare(b.no))
        .map((s) => ({ id: s.id, headImgUrl: absolute(ctx, s.headImg), name: s.name })),
    }));
  }),

  route('GET', '/Api/SchoolInfrastructure/App/Student', (ctx): StudentDetails => {
    const { state } = ctx;
    const student = state.student(ctx.query.int('id') ?? NaN) ?? refuse('学生不存在');
    if (!state.canSeeStudent(ctx.user, student.id)) forbid('无权查看该学生');
    const schoolClass = state.schoolClass(student.classId)!;
    return {
      id: student.id,
      headImgUrl: absolute(ctx, student.headImg),
      name: student.name,
      no: student.no,
      sex: student.sex,
      gradeName: schoolClass.gradeName,
      className: schoolClass.className,
      iDcard: student.iDcard,
      parentViewModels: state.parentStudents
        .filter((b) => b.studentId === student.id)
        .map((b) => {
          // A link between parent and student must point to an existing parent. The phone number
          // is read from the parent's user account, where a phone change stores it, so the current
          // one is shown.
          const parent = state.parent(b.parentId)!;
          return {
            parentTypeName: state.relations.find((r) => r.id === b.parentTypeId)?.name ?? '',
            parentName: parent.userName,
            parentPhoneNumber: state.userById(parent.userId)?.phone ?? '',
          };
        }),
    } as StudentDetails;
  }),
];
