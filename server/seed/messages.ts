import { DAY, HOUR, MINUTE, startOfDay } from '../clock';
import {
  HIDDEN_MESSAGE,
  NOTICE_TOPICS,
  OLD_NOTICE,
  PARENT_REPLIES,
  SCHOOL_NAME,
  TEACHER_REPLIES,
  type NoticeTopic,
} from '../content';
import type { Dialogue, StudentRecord } from '../state';
import { dayNumber, dayText, nextOccurrence, nextSchoolDay, previousSchoolDay, waking } from './calendar';
import type { PlannedLesson } from './learning';
import { randomFor, type Random } from './random';
import type { Families, Seeding } from './seeding';

// School notices, and the dialogues under teacher comments with the families' answers.

/**
 * School notices: topics that fit the month they come out in, each with its day, time and place. Ids are the
 * school's and the topic's, so a notice keeps its id from one day to the next.
 */
export function seedNotices(at: Seeding): void {
  const first = noticeBoard(at, 1);
  noticeSeries(at, first, 1, 14, 5);
  noticeSeries(at, noticeBoard(at, 2), 2, 4, 12);
  // One written ahead for next week, and one from long ago: both outside the app's window.
  first(nextSchoolDay(at.today + 8 * DAY) + 9 * HOUR, randomFor(4, dayNumber(at.today)));
  const old = Date.UTC(2017, 7, 25, 9);
  at.state.notices.push({
    id: 199,
    schoolId: 1,
    title: OLD_NOTICE.title,
    content: noticeBody(OLD_NOTICE, SCHOOL_NAME, old),
    publishTime: old,
    createTime: old - HOUR,
  });
}

/** Publishes a notice of a school at a time, on a topic of the season the school has not written on yet. */
type Publish = (published: number, r: Random) => void;

/** A notice every `spacing` school days back from today, `count` of them. */
function noticeSeries({ now, today }: Seeding, publish: Publish, schoolId: number, count: number, spacing: number) {
  for (let i = 0; i < count; i++) {
    const r = randomFor(3, schoolId, dayNumber(today - i * spacing * DAY));
    let day = previousSchoolDay(today - Math.round(i * spacing) * DAY);
    let at = day + r.int(8 * 60 + 30, 17 * 60) * MINUTE;
    if (at > now) {
      day = previousSchoolDay(day - DAY);
      at = day + (at - startOfDay(at));
    }
    publish(at, r);
  }
}

function noticeBoard({ state }: Seeding, schoolId: number): Publish {
  const school = state.school(schoolId)!.name;
  const used = new Set<number>();
  return (published, r) => {
    const month = new Date(published).getUTCMonth() + 1;
    const soon = nextSchoolDay(startOfDay(published) + r.int(2, 6) * DAY);
    const soonMonth = new Date(soon).getUTCMonth() + 1;
    const fits = (topic: NoticeTopic) =>
      topic.on
        ? nextOccurrence(published + DAY, topic.on) - published <= 30 * DAY
        : topic.months.length === 0 || topic.months.includes(soonMonth);
    const free = (k: number) => !used.has(k) && fits(NOTICE_TOPICS[k]);
    const indexes = NOTICE_TOPICS.map((_, k) => k);
    const k =
      indexes.find((i) => free(i) && NOTICE_TOPICS[i].months.includes(month)) ??
      indexes.find((i) => free(i) && NOTICE_TOPICS[i].months.length === 0);
    // Rather no notice than one out of season.
    if (k === undefined) return;
    used.add(k);
    const topic = NOTICE_TOPICS[k];
    const event = topic.on ? nextOccurrence(published + DAY, topic.on) : soon;
    const until = topic.until ? nextOccurrence(event, topic.until) : event;
    state.notices.push({
      id: schoolId * 100 + k,
      schoolId,
      title: topic.title,
      content: noticeBody(topic, school, published, event, until),
      publishTime: published,
      createTime: published - HOUR,
    });
  };
}

function noticeBody(
  topic: NoticeTopic | typeof OLD_NOTICE,
  school: string,
  published: number,
  event = published,
  until = event,
): string {
  const fill = (text: string) =>
    text
      .split('{date}')
      .join(dayText(event))
      .split('{until}')
      .join(dayText(until))
      .split('{back}')
      .join(dayText(nextSchoolDay(until + DAY)))
      .split('{time}')
      .join('time' in topic ? topic.time : '')
      .split('{place}')
      .join('place' in topic ? topic.place : '');
  const d = new Date(published);
  const items =
    'items' in topic
      ? `<p>具体事项如下：</p><ol style="line-height:1.8">${topic.items.map((item) => `<li>${fill(item)}</li>`).join('')}</ol>`
      : '';
  return (
    `<div style="padding:0 12px;font-size:16px;color:#333"><p>各位家长：</p>` +
    `<p style="line-height:1.8;text-indent:2em">${fill(topic.lead)}</p>${items}` +
    `<p style="line-height:1.8;text-indent:2em">感谢您的理解与支持！</p>` +
    `<p style="text-align:right">${school}<br />${d.getUTCFullYear()}年${d.getUTCMonth() + 1}月${d.getUTCDate()}日</p></div>`
  );
}

/** A dialogue under every teacher comment; the demo families have answered some of them, in waking hours. */
export function seedDialogues(at: Seeding, families: Families, lessons: readonly PlannedLesson[]): void {
  const { state } = at;
  const byId = new Map(lessons.map((planned) => [planned.lesson.id, planned]));
  /** dialogues each family has answered so far */
  const answeredBy = new Map<number, number>();
  for (const record of state.records) {
    if (record.evaluationTime === undefined) continue;
    const { lesson, structure } = byId.get(record.lessonId)!;
    const teacherUserId = state.teacher(lesson.teacherId)!.userId;
    const dialogue = { id: record.id, studentRecordId: record.id, teacherUserId, updateTime: record.evaluationTime };
    state.dialogues.push(dialogue);
    const r = randomFor(7, record.id);
    if (!families.children.has(record.studentId) || !r.chance(0.6)) continue;
    const family = state.parentStudents.find(
      (b) => b.studentId === record.studentId && families.parents.has(b.parentId),
    )!;
    const parentUserId = state.parent(family.parentId)!.userId;
    const answered = answeredBy.get(parentUserId) ?? 0;
    answeredBy.set(parentUserId, answered + 1);
    answer(at, { dialogue, record, structure, parentUserId, first: answered === 0 }, r);
  }
}

interface Answering {
  dialogue: Dialogue;
  record: StudentRecord;
  structure: string;
  parentUserId: number;
  /** the family's first answered dialogue */
  first: boolean;
}

/** The messages of an answered dialogue, each some minutes after the one before, none later than now. */
function answer({ state, now }: Seeding, { dialogue, record, structure, parentUserId, first }: Answering, r: Random) {
  let at = record.evaluationTime!;
  let k = 0;
  const say = (authorUserId: number, content: string, [least, most]: [number, number], status = 0) => {
    const next = waking(at + r.int(least, most) * MINUTE, r);
    if (next > now - MINUTE) return false;
    at = next;
    state.messages.push({
      id: dialogue.id * 10 + k++,
      dialogueId: dialogue.id,
      authorUserId,
      content,
      createTime: at,
      status,
    });
    dialogue.updateTime = at;
    return true;
  };
  const parentSays = () => r.pick([...PARENT_REPLIES[structure], ...PARENT_REPLIES.any]);
  // Each family's first answered dialogue has a teacher's answer and a message that is kept but not shown.
  if (!say(parentUserId, parentSays(), [30, 300])) return;
  if ((first || r.chance(0.7)) && !say(dialogue.teacherUserId, r.pick(TEACHER_REPLIES), [40, 900])) return;
  if ((first || r.chance(0.3)) && !say(parentUserId, HIDDEN_MESSAGE, [10, 120], 1)) return;
  if (r.chance(0.4)) say(parentUserId, parentSays(), [20, 600]);
}
