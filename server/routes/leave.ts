/*
 * Lets a parent file and withdraw leave for a child, and lets parents and teachers read it back.
 * Handlers settle who is asking and about which student, stopping through refuse or forbid, before
 * they answer with leave details or record a change through ctx.change. Times are wall-clock
 * milliseconds that slotOf groups into half-days; the day count, the overlap check and the order
 * of begin and end all work on those slots. Both lists and the single record take their common
 * fields from one helper, so the answers stay alike.
 */
import type { LeaveRecord, LeaveSummary } from '../../src/api/leave';
import type { Page } from '../../src/api/paging';
import { DAY, formatDateTime, MINUTE, parseWall, startOfDay, wallNow } from '../clock';
import {
  absolute,
  asInt,
  field,
  forbid,
  ownUpload,
  page,
  refuse,
  route,
  text,
  writtenText,
  type Ctx,
  type Route,
} from '../http';
import { leaveLength, slotOf } from '../seed';
import type { Leave } from '../state';

// Leave requests: the month's leave days, filing, both lists, one request, and its withdrawal.

const WITHDRAW_WINDOW_MS = 15 * MINUTE;
/**
 * Feedback pictures share this cap, as their route reads them through pictureList.
 */
const MAX_IMAGES = 4;

/**
 * The student must exist, since the lookup is not checked here. studentId goes beyond
 * LeaveSummary, and both lists send it along.
 */
function summary(ctx: Ctx, leave: Leave): LeaveSummary & { studentId: number } {
  const student = ctx.state.student(leave.studentId)!;
  return {
    id: leave.id,
    studentId: student.id,
    studentHeadImgUrl: absolute(ctx, student.headImg),
    studentName: student.name,
    createTime: formatDateTime(leave.createTime),
    beginTime: formatDateTime(leave.begin),
    endTime: formatDateTime(leave.end),
    studentLeaveTypeId: leave.typeId,
    days: leave.days,
  };
}

/**
 * Requests filed at the same moment fall back to the higher id, which keeps their order fixed from
 * one page to the next.
 */
const newestFirst = (a: Leave, b: Leave) => b.createTime - a.createTime || b.id - a.id;

/** Images sent as one text, URLs joined by ","; only the account's own uploads are taken, and only as text. */
export function pictureList(ctx: Ctx, value: unknown): string[] {
  if (value !== undefined && value !== null && typeof value !== 'string') refuse('图片格式不正确');
  // A missing value becomes empty text and then an empty list. Blank pieces are dropped before the
  // count, so "a, ,b" gives two pictures.
  const parts = ((value as string | undefined | null) ?? '')
    .split(',')
    .map((p) => p.trim())
    .filter(Boolean);
  if (parts.length > MAX_IMAGES) refuse(`最多上传${MAX_IMAGES}张图片`);
  return parts.map((p) => ownUpload(ctx, p));
}

/** The years the leave form's date picker offers: the fifty after 1980. */
export const FIRST_LEAVE_YEAR = 1981;
export const LAST_LEAVE_YEAR = 2030;

function readTime(value: unknown, missing: string): number {
  const wall = parseWall(value);
  if (wall === undefined) return refuse(missing);
  // The UTC getter reads the wall time as it stands; a local getter would shift it by the server's
  // time zone and could change the year around New Year.
  const year = new Date(wall).getUTCFullYear();
  if (year < FIRST_LEAVE_YEAR || year > LAST_LEAVE_YEAR)
    refuse(`请假时间须在${FIRST_LEAVE_YEAR}年至${LAST_LEAVE_YEAR}年之间`);
  return wall;
}

export const routes: Route[] = [
  route('GET', '/Api/SchoolInfrastructure/StudentLeave/Days', (ctx) => {
    const studentId = ctx.query.int('StudentId');
    if (studentId === undefined || Number.isNaN(studentId)) refuse('无权查看该学生的请假');
    if (!ctx.state.canSeeStudent(ctx.user, studentId!)) forbid('无权查看该学生的请假');
    const from = parseWall(ctx.query.get('QueryBeginTime')) ?? refuse('时间格式不正确');
    const to = parseWall(ctx.query.get('QueryEndTime')) ?? refuse('时间格式不正确');
    // Half-days inside the range: a morning counts from 00:00, an afternoon from 12:00. A half-day covered
    // by two requests (older data) still counts once.
    const halves = new Set<number>();
    for (const leave of ctx.state.leaves.filter((l) => l.studentId === studentId)) {
      // The end slot is included, so a request that begins and ends in one morning still counts as
      // one half-day.
      for (let slot = slotOf(leave.begin); slot <= slotOf(leave.end); slot++) {
        // Even slots are mornings, odd ones afternoons: slot 5 starts at 2 * DAY plus 12 hours.
        // Both range bounds are inclusive, so a range ending at midnight at the start of that day
        // keeps slot 4 and leaves slot 5 out.
        const at = Math.floor(slot / 2) * DAY + (slot % 2) * (DAY / 2);
        if (at >= from && at <= to) halves.add(slot);
      }
    }
    return halves.size / 2;
  }),

  route('POST', '/Api/SchoolInfrastructure/StudentLeave', (ctx) => {
    const { state, user } = ctx;
    const studentId = asInt(field(ctx, 'studentId'));
    if (studentId === undefined) refuse('无权为该学生请假');
    if (!state.isParentOf(user, studentId!)) forbid('无权为该学生请假');
    // No type given is type 0; a type given must be one of them, as a number or its digits.
    const typeValue = field(ctx, 'studentLeaveTypeId');
    const typeId = typeValue === undefined || typeValue === null ? 0 : asInt(typeValue);
    if (typeId === undefined || ![0, 1, 2, 3].includes(typeId)) refuse('请假类型无效');
    const reason =
      writtenText(field(ctx, 'reasonContent'), '请填请假理由', '请假理由格式不正确') ?? refuse('请填请假理由');
    if (reason.length > 200) refuse('请假理由不能超过200字');
    const begin = readTime(field(ctx, 'beginTime'), '请选择开始时间');
    const end = readTime(field(ctx, 'endTime'), '请选择结束时间');
    // Compared by half-day, so a request that begins and ends in the same one is accepted.
    if (slotOf(end) < slotOf(begin)) refuse('结束时间要大于开始时间');
    // Measured in elapsed time, not slots: 1 March 08:00 to 30 May 08:00 is exactly 90 days and
    // passes.
    if (end - begin > 90 * DAY) refuse('单次请假不能超过90天');
    const images = pictureList(ctx, field(ctx, 'images'));
    // One child is on leave once at a time: a request touching a half-day already asked for is refused.
    const overlapping = state.leaves.some(
      (l) => l.studentId === studentId && slotOf(l.begin) <= slotOf(end) && slotOf(begin) <= slotOf(l.end),
    );
    // Both ends are inclusive: with slots 4 to 5 already asked for, a request for 5 to 7 is
    // refused and one for 6 to 7 goes through.
    if (overlapping) refuse('该时段已请假');
    ctx.change.add('leaves', {
      id: ctx.change.nextId('leave'),
      studentId: studentId!,
      filedByUserId: user.userId,
      typeId: typeId!,
      reason,
      images,
      begin,
      end,
      // Worked out from the half-days, as the form does.
      days: leaveLength(begin, end),
      createTime: wallNow(),
    });
    return 1;
  }),

  route('GET', '/Api/SchoolInfrastructure/Parent/Paging/StudentLeaves', (ctx): Page<LeaveSummary> => {
    const studentId = ctx.query.int('Model.StudentId');
    const mine = studentId !== undefined && ctx.state.isParentOf(ctx.user, studentId);
    // Another family's child gives an empty page, not an error. The filter makes a new array, so
    // sorting leaves the order of state.leaves alone.
    const found = mine ? ctx.state.leaves.filter((l) => l.studentId === studentId).sort(newestFirst) : [];
    return { data: page(ctx, found).map((l) => summary(ctx, l)) };
  }),

  route('GET', '/Api/SchoolInfrastructure/Teacher/Paging/StudentLeaves', (ctx): Page<LeaveSummary> => {
    const { state, user } = ctx;
    const teacherId = ctx.query.int('Model.TeacherId');
    const read = (key: string, fallback: number) => {
      const value = ctx.query.get(key);
      if (value === undefined || value === '') return fallback;
      const wall = parseWall(value);
      return wall === undefined ? refuse('时间格式不正确') : wall;
    };
    const from = startOfDay(read('Model.QueryBeginTime', -Infinity));
    const toDay = read('Model.QueryEndTime', Infinity);
    // The end day counts in full: 10 May 15:00 becomes 10 May 23:59:59.999. With no end given, the
    // range stays open.
    const to = Number.isFinite(toDay) ? startOfDay(toDay) + DAY - 1 : Infinity;
    // Another teacher's id yields no classes and so an empty list.
    const classIds =
      teacherId !== undefined && teacherId === user.teacherId ? state.classesOf(teacherId).map((c) => c.id) : [];
    // A request belongs to the range when it was filed in it or its days touch it.
    const found = state.leaves
      .filter((l) => classIds.includes(state.student(l.studentId)?.classId ?? -1))
      .filter((l) => (l.createTime >= from && l.createTime <= to) || (l.begin <= to && l.end >= from))
      .sort(newestFirst);
    return { data: page(ctx, found).map((l) => summary(ctx, l)) };
  }),

  route('GET', '/Api/SchoolInfrastructure/StudentLeave', (ctx): LeaveRecord => {
    const { state } = ctx;
    const leave = state.leaves.find((l) => l.id === ctx.query.int('id')) ?? refuse('请假记录不存在');
    if (!state.canSeeStudent(ctx.user, leave.studentId)) forbid('无权查看该请假记录');
    const student = state.student(leave.studentId)!;
    const schoolClass = state.schoolClass(student.classId)!;
    return {
      ...summary(ctx, leave),
      studentNO: student.no,
      gradeName: schoolClass.gradeName,
      className: schoolClass.className,
      reasonContent: leave.reason,
      images: leave.images.map((p) => absolute(ctx, p)).join(','),
    };
  }),

  route('DELETE', '/Api/SchoolInfrastructure/StudentLeave', (ctx) => {
    const { state } = ctx;
    // The body is read only when the query gives no id.
    const id = ctx.query.int('Id') ?? asInt(field(ctx, 'Id'));
    const leave = state.leaves.find((l) => l.id === id) ?? refuse('请假记录不存在');
    // Any parent of the child may withdraw the request, not just the one who filed it;
    // filedByUserId is not consulted.
    if (!state.isParentOf(ctx.user, leave.studentId)) forbid('无权撤回该请假');
    // A request filed at 09:00:00 can still be withdrawn at 09:15:00 exactly, but not a
    // millisecond later.
    if (wallNow() > leave.createTime + WITHDRAW_WINDOW_MS) refuse('请假提交已超过15分钟，无法撤回');
    ctx.change.remove('leaves', leave);
    return text('true');
  }),
];
