import { randomUUID } from 'node:crypto';

import type { ChildEntry, ChildProfile, ChildTeacher, CodeMatch, RelationList } from '../../src/api/profile';
import { formatDateTime, wallNow } from '../clock';
import {
  absolute,
  asInt,
  field,
  forbid,
  json,
  ownId,
  ownUpload,
  refuse,
  route,
  text,
  writtenText,
  type Ctx,
  type Route,
} from '../http';
import { countLookup, lookedUp } from '../limits';
import type { Student } from '../state';
import { pictureList } from './leave';

// The parent's children: list, profile, relation, head image, binding and unbinding, their teacher;
// feedback; and the picture uploads.

const UPLOAD_TOTAL_LIMIT = 200 * 1024 * 1024;
/** One account's share of the space, so that no one account can fill it for everyone. */
const UPLOAD_USER_LIMIT = 20 * 1024 * 1024;

const ownParentId = (ctx: Ctx, value: unknown): number => ownId(value, ctx.user.parentId, '无权操作其他家长的信息');

/** The child the request names, if it is one of the parent's own; a request that names none is told to choose. */
function ownChild(ctx: Ctx, value: unknown): Student {
  const id = childId(value);
  const student = ctx.state.student(id);
  if (!student || !ctx.state.isParentOf(ctx.user, student.id)) forbid('无权查看该学生');
  return student!;
}

/** A child's id from a body, query or path value; missing (absent, null, empty, "undefined") is refused. */
function childId(value: unknown): number {
  if (value === undefined || value === null || value === '' || value === 'undefined' || value === 'null')
    refuse('请选择孩子');
  // The ?? lets an id of 0 go on to the lookup; || would treat it as unreadable.
  return asInt(value) ?? refuse('无权查看该学生');
}

/** An id sent as a number or as text, kept as text; anything else (an object, a list) is refused. */
function idText(value: unknown, what: string): string {
  if (value === undefined || value === null) return '';
  // NaN and Infinity are numbers by type too, and would otherwise become the texts "NaN" and
  // "Infinity".
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  if (typeof value === 'string') return value.trim();
  return refuse(`${what}格式不正确`);
}

/**
 * A value that cannot be read as a number matches no relation, so it is refused by the same test
 * as an unknown id.
 */
function relationId(ctx: Ctx, value: unknown): number {
  const id = asInt(value);
  if (!ctx.state.relations.some((r) => r.id === id)) refuse('请选择关系');
  return id!;
}

/** Kind of picture by its first bytes; the app names every upload avatar.png whatever it holds. */
function pictureType(bytes: Buffer): string | undefined {
  // subarray stops at the end of the buffer, so a file shorter than the signature compares unequal
  // and does not throw.
  if (bytes.subarray(0, 8).equals(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]))) return 'image/png';
  if (bytes[0] === 0xff && bytes[1] === 0xd8 && bytes[2] === 0xff) return 'image/jpeg';
  if (bytes.subarray(0, 4).toString('latin1') === 'GIF8') return 'image/gif';
  // RIFF is a container that other formats such as WAV use as well, so the name at bytes 8 to 11
  // has to match too.
  if (bytes.subarray(0, 4).toString('latin1') === 'RIFF' && bytes.subarray(8, 12).toString('latin1') === 'WEBP')
    return 'image/webp';
  return undefined;
}

/** The content of the multipart part named `name`. */
export function multipartFile(ctx: Ctx, name: string): Buffer | undefined {
  // Group 1 holds a quoted boundary, group 2 an unquoted one up to the next semicolon:
  // "boundary=abc" gives the delimiter "--abc".
  const m = /boundary=(?:"([^"]+)"|([^;]+))/i.exec(ctx.headers['content-type'] ?? '');
  if (!m) return undefined;
  const delimiter = Buffer.from(`--${m[1] ?? m[2].trim()}`);
  const body = ctx.rawBody;
  let at = body.indexOf(delimiter);
  while (at >= 0) {
    const start = at + delimiter.length;
    const next = body.indexOf(delimiter, start);
    // A part counts only when another delimiter follows it. This ends the loop at the closing
    // delimiter, and a body cut off in the middle of a part yields nothing for that part.
    if (next < 0) break;
    const part = body.subarray(start, next);
    // The blank line ends the part's headers. The search runs on bytes and only the headers are
    // decoded, so binary content stays as it was sent.
    const split = part.indexOf('\r\n\r\n');
    if (split >= 0) {
      const head = part.subarray(0, split).toString('utf8');
      // The word boundary before name keeps filename="..." from being taken for the part's name.
      const disposition = /content-disposition:[^\r\n]*\bname="([^"]*)"/i.exec(head);
      if (disposition && disposition[1] === name) {
        let content = part.subarray(split + 4);
        // The last line break belongs to the delimiter, not to the file: "abc\r\n" gives "abc".
        // Just one is cut, so a file that itself ends in a line break keeps its own.
        if (content.subarray(-2).toString('latin1') === '\r\n') content = content.subarray(0, -2);
        return content;
      }
    }
    at = next;
  }
  return undefined;
}

function upload(ctx: Ctx) {
  const bytes = multipartFile(ctx, 'file');
  if (!bytes || bytes.length === 0) refuse('请选择图片');
  const contentType = pictureType(bytes!) ?? refuse('请上传图片文件');
  const mine = ctx.state.uploadOwners
    .filter((o) => o.userId === ctx.user.userId)
    .reduce((total, o) => total + (ctx.state.uploads.get(o.path)?.bytes.length ?? 0), 0);
  if (mine + bytes!.length > UPLOAD_USER_LIMIT) refuse('您上传的图片已达上限');
  const used = [...ctx.state.uploads.values()].reduce((total, u) => total + u.bytes.length, 0);
  if (used + bytes!.length > UPLOAD_TOTAL_LIMIT) refuse('图片空间已满，请清空演示数据后重启演示服务');
  const path = `/uploads/${randomUUID()}.png`;
  ctx.change.upload(path, { contentType, bytes: Buffer.from(bytes!) });
  ctx.change.add('uploadOwners', { path, userId: ctx.user.userId });
  // The app reads the URL from a JSON string.
  return json(absolute(ctx, path));
}

export const routes: Route[] = [
  route('GET', /^\/Api\/SchoolInfrastructure\/Students\/ParentId\/([^/]*)$/, (ctx): ChildEntry[] => {
    const parentId = ownParentId(ctx, ctx.params[0]);
    return ctx.state.childrenOf(parentId).map((s) => ({
      studentId: s.id,
      studentName: s.name,
      studentNO: s.no,
      studentHeadImgUrl: absolute(ctx, s.headImg),
    }));
  }),

  route('GET', '/Api/SchoolInfrastructure/App/Parent/Student', (ctx): ChildProfile => {
    const { state } = ctx;
    const parentId = ownParentId(ctx, ctx.query.get('parentId'));
    const student = ownChild(ctx, ctx.query.get('studentId'));
    const schoolClass = state.schoolClass(student.classId)!;
    // The first of the class's teacherIds stands for the child's teacher, so a class with [2, 3]
    // shows teacher 2. The relation is read from the binding, not the student, because two parents
    // of one child have different ones.
    return {
      id: student.id,
      headImgUrl: absolute(ctx, student.headImg),
      name: student.name,
      sex: student.sex,
      no: student.no,
      gradeName: schoolClass.gradeName,
      className: schoolClass.className,
      teacherName: state.teacher(schoolClass.teacherIds[0])?.teacherName ?? '',
      parentTypeId: state.binding(parentId, student.id)!.parentTypeId,
    };
  }),

  route('GET', '/Api/SchoolInfrastructure/ParentType', (ctx): RelationList => ({
    result: ctx.state.relations.map((r) => ({ ...r })),
  })),

  route('PUT', '/Api/SchoolInfrastructure/Parent/ParentType', (ctx) => {
    const parentId = ownParentId(ctx, field(ctx, 'parentId'));
    const student = ownChild(ctx, field(ctx, 'studentId'));
    const parentTypeId = relationId(ctx, field(ctx, 'newParentTypeId'));
    ctx.change.edit('parentStudents', ctx.state.binding(parentId, student.id)!).parentTypeId = parentTypeId;
    return 1;
  }),

  route('PUT', '/Api/SchoolInfrastructure/Student/HeadImgUrl', (ctx) => {
    const student = ownChild(ctx, field(ctx, 'studentId'));
    const headImg = ownUpload(ctx, field(ctx, 'imgUrl'));
    ctx.change.edit('students', student).headImg = headImg;
    return 1;
  }),

  route('DELETE', '/Api/SchoolInfrastructure/StudentParentRegistration', (ctx) => {
    const parentId = ownParentId(ctx, field(ctx, 'ParentId'));
    const student = ownChild(ctx, field(ctx, 'StudentId'));
    ctx.change.remove('parentStudents', ctx.state.binding(parentId, student.id)!);
    return text('1');
  }),

  route('GET', /^\/Api\/SchoolInfrastructure\/Teacher\/StudentId\/([^/]+)$/, (ctx): ChildTeacher => {
    const { state } = ctx;
    const student = ownChild(ctx, ctx.params[0]);
    // Without a teacher there is nothing to show, so this refuses, whereas the child's profile
    // falls back to an empty name.
    const teacher = state.teacher(state.schoolClass(student.classId)?.teacherIds[0]) ?? refuse('该班级暂无老师');
    return {
      name: teacher.teacherName,
      sex: teacher.sex,
      gradeAndClassTiledViewModels: state
        .classesOf(teacher.teacherId)
        .map((c) => ({ gradeName: c.gradeName, className: c.className })),
      phoneNumber: state.userById(teacher.userId)?.phone ?? '',
    };
  }),

  route('GET', /^\/Api\/SchoolInfrastructure\/Student\/code\/([^/]*)$/, (ctx): CodeMatch => {
    // Every lookup counts, found or not, for the account and for where it comes from, whatever the session.
    const lookup = countLookup(ctx);
    const code = (ctx.params[0] ?? '').trim().toUpperCase();
    const student = code !== '' ? ctx.state.students.find((s) => s.code === code || s.iDcard === code) : undefined;
    if (!student) refuse('未找到该学生，请核对编码或身份证号码');
    // One that found a student lets the account bind that student.
    lookup.found(student!.id);
    return { id: student!.id, name: student!.name };
  }),

  route('POST', '/Api/SchoolInfrastructure/Student', (ctx) => {
    const { state } = ctx;
    const parentId = ownParentId(ctx, field(ctx, 'parentId'));
    const studentId = childId(field(ctx, 'studentId'));
    // Only a student whose code or identity number the account has just looked up: ids alone bind no one.
    if (!lookedUp(ctx, studentId)) refuse('请先输入孩子的编码或身份证号码查找孩子');
    const student = state.student(studentId) ?? refuse('未找到该学生');
    const parentTypeId = relationId(ctx, field(ctx, 'parentTypeId'));
    if (state.binding(parentId, student.id)) refuse('该孩子已绑定到您的账号');
    ctx.change.add('parentStudents', { parentId, studentId: student.id, parentTypeId });
    return 1;
  }),

  route('POST', '/Api/CustomerFeedback/FeedBackInfo', (ctx) => {
    const { state, user } = ctx;
    // A parent sends the ids as text, a teacher as numbers.
    const userId = idText(field(ctx, 'userId'), '用户编号');
    const schoolId = idText(field(ctx, 'schoolId'), '学校编号');
    ownId(userId, user.userId, '无权以其他用户身份反馈');
    // No school named (a parent with no child bound yet) is taken; a school named must be one of the user's.
    if (schoolId !== '' && !state.schoolsOfUser(user).includes(asInt(schoolId) ?? NaN)) refuse('学校编号与账号不符');
    const description = writtenText(field(ctx, 'description'), '请填写意见', '意见格式不正确') ?? refuse('请填写意见');
    if (description.length > 200) refuse('意见不能超过200字');
    // 2 is the parent app, 3 the teacher app; an account with both roles may send either.
    const appTypeId = asInt(field(ctx, 'appTypeId'));
    if (appTypeId !== 2 && appTypeId !== 3) refuse('应用类型无效');
    if (!user.roles.includes(appTypeId === 2 ? 'Parent' : 'SchoolTeacher')) refuse('应用类型与账号不符');
    const version = field(ctx, 'version') ?? '';
    if (typeof version !== 'string' || version.length > 50) refuse('版本号格式不正确');
    const images = pictureList(ctx, field(ctx, 'images'));
    ctx.change.add('feedback', {
      id: ctx.change.nextId('feedback'),
      userId: user.userId,
      schoolId,
      version: version as string,
      description,
      appTypeId: appTypeId!,
      images,
      createTime: wallNow(),
    });
    return 1;
  }),

  // Not called by the app: the user's own feedback, newest first, so that a sent feedback can be read back.
  route('GET', '/Api/CustomerFeedback/FeedBackInfo', (ctx) =>
    ctx.state.feedback
      .filter((f) => f.userId === ctx.user.userId)
      .sort((a, b) => b.createTime - a.createTime || b.id - a.id)
      .map((f) => ({
        id: f.id,
        description: f.description,
        appTypeId: f.appTypeId,
        version: f.version,
        images: f.images.map((p) => absolute(ctx, p)).join(','),
        createTime: formatDateTime(f.createTime),
      })),
  ),

  { ...route('POST', '/Api/MorvikManagement/UserHead/Upload', upload), upload: true },
  { ...route('POST', '/Api/MorvikManagement/FeedBackImage/Upload', upload), upload: true },
  { ...route('POST', '/Api/MorvikManagement/StudentLeave/Upload', upload), upload: true },
];
