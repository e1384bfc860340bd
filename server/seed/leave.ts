import { DAY, MINUTE, startOfDay } from '../clock';
import { FRESH_LEAVE_REASON, LEAVE_REASONS, UNTYPED_LEAVE_REASON } from '../content';
import { picturePath } from '../pictures';
import type { Leave, State, Student } from '../state';
import {
  dayNumber,
  halfDay,
  isSchoolDay,
  leaveLength,
  MONDAY_2000,
  nextSchoolDay,
  slotOf,
  weekNumber,
} from './calendar';
import { randomFor, type Random } from './random';
import type { Families, Seeding } from './seeding';

// Leave requests over the last eight months: in a given week a child or two is away, on school days only, for
// as long as the reason says. 张子涵 is away every third week, so her list runs to two pages; her newest
// request was filed just before the back-end started, for the next school day, and can still be withdrawn.

type Draft = Omit<Leave, 'id' | 'studentId' | 'filedByUserId' | 'days'>;

export function seedLeaves(at: Seeding, families: Families): void {
  const { state, now, today } = at;
  const freshDay = nextSchoolDay(today + DAY);
  fileLeave(at, families.zihan, {
    typeId: 2,
    reason: FRESH_LEAVE_REASON,
    images: [picturePath('photo', 5), picturePath('photo', 6)],
    begin: halfDay(freshDay, false),
    end: halfDay(freshDay, true),
    createTime: now - 3 * MINUTE,
  });
  const thisWeek = weekNumber(now);
  for (const student of state.students) {
    if (!state.parentStudents.some((b) => b.studentId === student.id)) continue;
    for (let week = thisWeek - 36; week <= thisWeek; week++) {
      const leave = drawLeave(at, families, student, week);
      // Not on the day of the request filed at start.
      const onFreshDay =
        student === families.zihan &&
        leave !== undefined &&
        slotOf(leave.begin) <= slotOf(halfDay(freshDay, true)) &&
        slotOf(leave.end) >= slotOf(freshDay);
      if (leave && !onFreshDay) fileLeave(at, student, leave);
    }
  }
}

/** Whether a student was away at a time, on a request filed by then. */
export const onLeave = (state: State, studentId: number, time: number) =>
  state.leaves.some(
    (l) =>
      l.studentId === studentId &&
      l.createTime <= time &&
      slotOf(l.begin) <= slotOf(time) &&
      slotOf(time) <= slotOf(l.end),
  );

function fileLeave({ state, keptLeaves }: Seeding, student: Student, leave: Draft): void {
  // A request people filed holds its half-days: the seed, drawn again on a later day, does not overlap it.
  const taken = keptLeaves.some(
    (l) => l.studentId === student.id && slotOf(l.begin) <= slotOf(leave.end) && slotOf(leave.begin) <= slotOf(l.end),
  );
  if (taken) return;
  const parentId = state.parentStudents.find((b) => b.studentId === student.id)!.parentId;
  state.leaves.push({
    id: dayNumber(leave.begin) * 100 + student.id,
    studentId: student.id,
    filedByUserId: state.parent(parentId)!.userId,
    days: leaveLength(leave.begin, leave.end),
    ...leave,
  });
}

/** A student's request of a week, if they are away that week and it has been filed long enough ago. */
function drawLeave(at: Seeding, families: Families, student: Student, week: number): Draft | undefined {
  const monday = MONDAY_2000 + week * 7 * DAY;
  if (!families.inClassOn(student, monday)) return undefined;
  const r = randomFor(5, student.id, week);
  const role = leaveRole(student === families.zihan, families.children.has(student.id), week, r);
  if (role < 0) return undefined;
  const sick = LEAVE_REASONS.filter((l) => l.typeId === 2);
  const reason =
    role === 1
      ? { typeId: 0, halves: [2, 2], text: UNTYPED_LEAVE_REASON }
      : role >= 2
        ? r.pick(sick)
        : r.pick(LEAVE_REASONS);
  const halves = r.int(reason.halves[0], reason.halves[1]);
  const slots = [0, 1, 2, 3, 4]
    .map((d) => monday + d * DAY)
    .filter(isSchoolDay)
    .flatMap((day) => [halfDay(day, false), halfDay(day, true)]);
  if (slots.length < halves) return undefined;
  const first = r.int(0, slots.length - halves);
  const begin = slots[first];
  const end = slots[first + halves - 1];
  // Half-days that run over a holiday are not one leave.
  if (slotOf(end) - slotOf(begin) + 1 !== halves) return undefined;
  const createTime = filedAt(begin, reason.typeId, r);
  // Not filed yet, or so lately that it could still be withdrawn.
  if (createTime > at.now - 15 * MINUTE) return undefined;
  const pictures = role === 2 ? 3 : role === 3 ? 4 : reason.typeId === 2 && r.chance(0.35) ? 1 : 0;
  return {
    typeId: reason.typeId,
    reason: reason.text,
    images: Array.from({ length: pictures }, (_, k) => picturePath('photo', 1 + ((student.id + week + k) % 8))),
    begin,
    end,
    createTime,
  };
}

/**
 * Whether a student is away in a week (-1: not), and what their request shows: 0 a request as any, 1 one
 * without a type, 2 and 3 a sick leave with three or four pictures. 张子涵's requests show every kind, in a
 * cycle of twelve of her requests, so that each of those comes about once in her list.
 */
function leaveRole(zihan: boolean, demoChild: boolean, week: number, r: Random): number {
  if (zihan) {
    const cycle = Math.floor(week / 3) % 12;
    return week % 3 === 0 ? (cycle <= 3 ? cycle : 0) : -1;
  }
  return r.chance(demoChild ? 0.08 : 0.04) ? 0 : -1;
}

/** When a request was filed: a sick leave that morning or the evening before, any other a few days ahead. */
function filedAt(begin: number, typeId: number, r: Random): number {
  const day = startOfDay(begin);
  if (typeId === 2)
    return r.chance(0.6)
      ? day + (slotOf(begin) % 2 === 0 ? 7 * 60 : 11 * 60) * MINUTE + r.int(0, 80) * MINUTE
      : day - DAY + r.int(19 * 60, 21 * 60 + 30) * MINUTE;
  return day - r.int(1, 3) * DAY + r.int(8 * 60, 21 * 60 + 30) * MINUTE;
}
