import { DAY, HOUR, MINUTE, startOfWeek } from '../clock';
import { COURSE_MONTHS, COURSE_NOTES, COURSE_STRUCTURES } from '../content';
import type { ClassLesson, Student, StudentRecord } from '../state';
import { isSchoolDay, waking, weekNumber } from './calendar';
import { onLeave } from './leave';
import { randomFor, type Random } from './random';
import type { Families, Seeding } from './seeding';

// Lessons of this week and the three before, on school days, with each student's record. A lesson's records
// are written up once it has ended; the newest lesson of 大二班 that has ended is still being written up, so
// its classroom does not open.

export const LESSON_MINUTES = 30;

/** The weekly timetable, by class: weekday (Monday 0), hour, minute and course structure of each lesson. */
const TIMETABLE: [number, number, number, number, string][] = [
  [1, 0, 9, 0, '科学探索'],
  [1, 0, 10, 30, '语言阅读'],
  [1, 0, 15, 0, '艺术启蒙'],
  [1, 1, 9, 0, '数学思维'],
  [1, 1, 15, 0, '科学探索'],
  [1, 2, 9, 0, '语言阅读'],
  [1, 2, 10, 30, '数学思维'],
  [1, 2, 15, 0, '艺术启蒙'],
  [1, 3, 9, 0, '科学探索'],
  [1, 3, 15, 0, '语言阅读'],
  [1, 4, 9, 0, '数学思维'],
  [1, 4, 10, 30, '艺术启蒙'],
  [2, 0, 9, 45, '数学思维'],
  [2, 1, 9, 45, '艺术启蒙'],
  [2, 2, 15, 45, '科学探索'],
  [2, 3, 9, 45, '语言阅读'],
  [2, 4, 9, 45, '科学探索'],
  [2, 4, 15, 0, '数学思维'],
  [3, 0, 9, 30, '艺术启蒙'],
  [3, 1, 15, 0, '科学探索'],
  [3, 3, 9, 30, '数学思维'],
  [3, 4, 15, 0, '语言阅读'],
  [4, 0, 10, 0, '科学探索'],
  [4, 2, 9, 30, '艺术启蒙'],
  [4, 3, 15, 0, '语言阅读'],
  [4, 4, 9, 30, '数学思维'],
];

/** A lesson with what it was drawn from: its course and structure, its slot in the timetable and its week. */
export interface PlannedLesson {
  lesson: ClassLesson;
  course: string;
  structure: string;
  slot: number;
  week: number;
}

const ends = (lesson: ClassLesson) => lesson.time + LESSON_MINUTES * MINUTE;

/** The lessons and their records; answers the lessons, which the comment dialogues are drawn under. */
export function seedLessons(at: Seeding, families: Families): PlannedLesson[] {
  const lessons = planLessons(at);
  const pending = lessons
    .map((l) => l.lesson)
    .filter((l) => l.classId === 2 && ends(l) <= at.now)
    .sort((a, b) => b.time - a.time)[0];
  for (const planned of lessons) {
    const { lesson } = planned;
    const ended = ends(lesson) <= at.now;
    lesson.detailStatus = ended && lesson !== pending ? 0 : 1;
    at.state.lessons.push(lesson);
    for (const student of at.state.students)
      if (student.classId === lesson.classId && families.inClassOn(student, lesson.time))
        at.state.records.push(studentRecord(at, families, planned, student, ended));
  }
  markExceptions(at, families);
  return lessons;
}

/** The timetable laid on this week and the three before; a course of a season only in its months. */
function planLessons({ state, now }: Seeding): PlannedLesson[] {
  const lessons: PlannedLesson[] = [];
  for (let back = 3; back >= 0; back--) {
    const monday = startOfWeek(now) - back * 7 * DAY;
    const week = weekNumber(monday);
    TIMETABLE.forEach(([classId, weekday, hour, minute, structure], slot) => {
      const day = monday + weekday * DAY;
      if (!isSchoolDay(day)) return;
      const month = new Date(day).getUTCMonth() + 1;
      const courses = COURSE_STRUCTURES.find((s) => s.name === structure)!.courses.filter(
        (c) => !COURSE_MONTHS[c] || COURSE_MONTHS[c].includes(month),
      );
      const course = courses[(week + slot) % courses.length];
      const ofClass = TIMETABLE.slice(0, slot).filter((t) => t[0] === classId).length;
      const teacherIds = state.schoolClass(classId)!.teacherIds;
      const lesson: ClassLesson = {
        id: week * 100 + slot,
        classId,
        teacherId: teacherIds[ofClass % teacherIds.length],
        lessonName: course,
        time: day + hour * HOUR + minute * MINUTE,
        detailStatus: 1,
      };
      lessons.push({ lesson, course, structure, slot, week });
    });
  }
  return lessons;
}

/** A student's record of a lesson: absent when on leave; abilities and some comments once written up. */
function studentRecord(at: Seeding, families: Families, planned: PlannedLesson, student: Student, ended: boolean) {
  const { lesson, course, slot, week } = planned;
  const notes = COURSE_NOTES[course];
  const r = randomFor(6, lesson.id, student.id);
  const absent = ended && onLeave(at.state, student.id, lesson.time);
  const detailed = lesson.detailStatus === 0 && !absent && !r.chance(0.04);
  const record: StudentRecord = {
    id: lesson.id * 100 + student.id,
    lessonId: lesson.id,
    studentId: student.id,
    status: absent ? 1 : 0,
    abilities: detailed ? notes.abilities.map((key, k) => ({ key, value: abilityValue(k, slot, week, r) })) : [],
    evaluationValue: 0,
    evaluationContent: '',
    detailStatus: detailed ? 0 : 1,
  };
  const commentedAt = waking(ends(lesson) + r.int(10, 240) * MINUTE, r);
  if (detailed && r.chance(families.children.has(student.id) ? 0.35 : 0.2) && commentedAt <= at.now - MINUTE) {
    record.evaluationValue = r.int(7, 10) / 2;
    record.evaluationContent = r.pick(notes.comments);
    record.evaluationTime = commentedAt;
  }
  return record;
}

/** Some abilities are not assessed (-1) and some valued 0, on a fixed share of records too. */
function abilityValue(k: number, slot: number, week: number, r: Random): number {
  if ((k === 0 && slot % 5 === week % 5) || r.chance(0.08)) return -1;
  if ((k === 1 && slot % 4 === 0) || r.chance(0.08)) return 0;
  return r.int(4, 10) / 2;
}

function markExceptions({ state, now }: Seeding, { zihan }: Families): void {
  // One lesson of 张子涵's last week was written up without an assessment of abilities.
  const lastWeek = startOfWeek(now) - 7 * DAY;
  const unassessed = state.records.find(
    (r) => r.studentId === zihan.id && r.detailStatus === 0 && state.lesson(r.lessonId)!.time >= lastWeek,
  );
  if (unassessed) unassessed.abilities = [];
  // One lesson of 大一班 two weeks back was entered without its name.
  const unnamed = state.lessons.find((l) => l.classId === 1 && l.detailStatus === 0 && l.time >= lastWeek - 7 * DAY);
  if (unnamed) unnamed.lessonName = '';
}
