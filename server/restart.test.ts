/*
 * Runs the back-end twice on one data folder, first with an early demo day and then with a later
 * one, and checks through the API that what people wrote in the first run is still whole in the
 * second. For each pair of starts, beforeAll signs in, files leaves, comments lessons, closes the
 * first back-end and opens the second. The tests then read through the new client with the tokens
 * of the first run. Each block also adds its counts to a shared list, which the last test reads,
 * so that test depends on the blocks before it having run.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { startBackend } from './app';
import { DAY, formatDate, parseDemoToday, parseWall, startOfDay, wallNow } from './clock';
import { DEMO_ACCOUNTS, seed, slotOf } from './seed';
import { Client } from './testing';

// The seed is drawn around each start's day. Started again on a later day, it may draw leave requests and
// comments that were not there the day before: none of them lands on what people wrote. Their leave requests
// keep their half-days, and a lesson record keeps the one dialogue its teacher's comment opened, with the
// answers in it.

jest.setTimeout(60_000);

/**
 * Filled while the describe blocks are collected, before the first test runs.
 */
const folders: string[] = [];
// A file-level hook runs after the afterAll inside each describe block, so a back-end is closed
// before its folder is removed.
afterAll(() => {
  for (const dir of folders) rmSync(dir, { recursive: true, force: true });
});

/** The demo families' children in 王丽's classes, with their parents' sign-in numbers and user ids. */
const FAMILIES = [
  { studentId: 1, phone: DEMO_ACCOUNTS.parentOfThree, userId: 201 },
  { studentId: 2, phone: DEMO_ACCOUNTS.parentOfThree, userId: 201 },
  { studentId: 4, phone: DEMO_ACCOUNTS.parentOfTwo, userId: 202 },
  { studentId: 6, phone: DEMO_ACCOUNTS.parentAndTeacher, userId: 103 },
];

/**
 * Turns "2027-01-04" into "2027/01/04", the form the lesson routes read their days in.
 */
const slash = (wall: number) => formatDate(wall).replace(/-/g, '/');
/**
 * The first and last slot a leave covers, both included. The `!` relies on the API's time texts
 * being readable by parseWall.
 */
const halfDays = (l: { beginTime: string; endTime: string }) => [
  slotOf(parseWall(l.beginTime)!),
  slotOf(parseWall(l.endTime)!),
];
/**
 * Both ranges include their ends: [3, 4] and [4, 6] overlap because 3 <= 6 and 4 <= 4, while [3,
 * 4] and [5, 6] do not because 5 <= 4 fails.
 */
const overlap = ([a, b]: number[], [c, d]: number[]) => a <= d && c <= b;

/**
 * A leave the back-end accepted. The times are kept as the list of leaves writes them, so that
 * they can be compared as text after the restart.
 */
interface Filed {
  studentId: number;
  beginTime: string;
  endTime: string;
}

/** A day's leave for each child on each of the next fourteen days that is still free. */
async function fileLeaves(c: Client, tokens: Map<string, string>, today: number): Promise<Filed[]> {
  const filed: Filed[] = [];
  for (const { studentId, phone } of FAMILIES) {
    for (let d = 1; d <= 14; d++) {
      // The request carries days without leading zeros, "2027-01-05" becoming "2027-1-5", while
      // the copy kept in `filed` has them padded.
      const day = formatDate(today + d * DAY).replace(/-0/g, '-');
      const reply = await c.post('/Api/SchoolInfrastructure/StudentLeave', {
        token: tokens.get(phone),
        body: {
          studentId,
          days: 1,
          studentLeaveTypeId: 1,
          reasonContent: '回老家',
          images: '',
          beginTime: `${day}T00:00:00`,
          endTime: `${day}T23:59:59`,
        },
      });
      // 1 means the leave was filed. Otherwise the answer must be exactly the message that the
      // period is taken, so another kind of refusal fails the setup instead of passing for a day
      // that was not free.
      if (reply.json === 1)
        filed.push({
          studentId,
          beginTime: `${formatDate(today + d * DAY)} 00:00:00`,
          endTime: `${formatDate(today + d * DAY)} 23:59:59`,
        });
      else expect(reply.json).toEqual({ message: ['该时段已请假'] });
    }
  }
  return filed;
}

/**
 * A record commented in the first run, with the family's answer to look for after the restart.
 */
interface Commented {
  studentId: number;
  recordId: number;
  answer: string;
}

/** The teacher comments every written-up record of today's lessons still without one; each family answers. */
async function commentToday(
  c: Client,
  tokens: Map<string, string>,
  teacher: string,
  today: number,
): Promise<Commented[]> {
  const commented: Commented[] = [];
  for (const { studentId, phone, userId } of FAMILIES) {
    // The route takes both days whole, so the window runs from the start of yesterday to the end
    // of today.
    const entries = (
      await c.get('/Api/SchoolDailyClassHistory/StudentRecords?', {
        token: teacher,
        query: { StudentId: studentId, BeginTime: slash(today - DAY), EndTime: slash(today) },
      })
    ).json as { studentLessonRecordId: number; detailStatus: number }[];
    for (const { studentLessonRecordId: recordId, detailStatus } of entries) {
      // The comment route refuses a record whose detailStatus is not 0.
      if (detailStatus !== 0) continue;
      const record = (
        await c.get('/Api/SchoolDailyClassHistory/StudentRecord?', {
          token: teacher,
          query: { studentRecordId: recordId },
        })
      ).json;
      // A record that already has an evaluation would be refused by the POST, so it is passed over
      // and stays out of `commented`.
      if (record.evaluationContent !== '') continue;
      const comment = { studentRecordId: recordId, evaluationValue: 4.5, evaluationContent: '今天表现很棒' };
      expect(
        (await c.post('/Api/SchoolDailyClassHistory/TeacherLessonComment', { token: teacher, body: comment })).json,
      ).toBe(1);
      const token = tokens.get(phone);
      // The dialogue was opened, or its time renewed, by the comment just posted. The parent needs
      // its id to answer.
      const dialogue = (
        await c.get('/Api/TeacherComment/CommentDialogue?', {
          token,
          query: { studentRecordId: recordId, userId, userType: 2 },
        })
      ).json;
      // The record id makes each answer different, so an answer that ended up in another record's
      // dialogue would be noticed.
      const answer = `收到，谢谢老师（${recordId}）`;
      const body = {
        commentType: 1,
        commentContent: answer,
        userType: 2,
        userId,
        commentDialogueId: dialogue.commentDialogueId,
      };
      expect((await c.post('/Api/TeacherComment/CommentMessage', { token, body })).json).toBe(1);
      commented.push({ studentId, recordId, answer });
    }
  }
  return commented;
}

// First start, then the start on a later day: a late morning to the next morning, a Friday to the Monday,
// over a leap day, over New Year's Day, and two starts on one day.
const RESTARTS: [string, string][] = [
  ['2027-01-04T11:40', '2027-01-05T09:00'],
  ['2027-01-08T11:40', '2027-01-11T10:00'],
  ['2028-02-28T11:40', '2028-03-01T12:00'],
  ['2026-12-30T11:40', '2027-01-04T10:00'],
  ['2027-03-10T11:40', '2027-03-10T20:00'],
];

/** What the seed of each later day would have drawn on top of what people wrote. */
const exercised: { leaves: number; dialogues: number }[] = [];

describe.each(RESTARTS)('written on %s, started again on %s', (first, later) => {
  const dir = mkdtempSync(join(tmpdir(), 'demo-restart-'));
  folders.push(dir);
  // Set in beforeAll, since the body of a describe block runs at collection time, when no back-end
  // is up yet.
  let filed: Filed[];
  let commented: Commented[];
  let c: Client;
  let tokens: Map<string, string>;
  let teacher: string;

  beforeAll(async () => {
    // Port 0 lets the system pick a free port.
    const before = await startBackend({ port: 0, quiet: true, dataDir: dir, today: first });
    c = new Client(before);
    tokens = new Map();
    // One sign-in per number: the parent of three stands twice in FAMILIES.
    for (const { phone } of FAMILIES) if (!tokens.has(phone)) tokens.set(phone, await c.signIn(phone));
    teacher = await c.signIn(DEMO_ACCOUNTS.teacherOfTwoClasses);
    const today = startOfDay(wallNow());
    filed = await fileLeaves(c, tokens, today);
    commented = await commentToday(c, tokens, teacher, today);
    await before.close();
    // Only the client is replaced. The tokens come from the first run, so the reads below also
    // need the sessions to survive the restart. Their expiry is measured with Date.now(), so the
    // demo days skipped in between do not age them.
    c = new Client(await startBackend({ port: 0, quiet: true, dataDir: dir, today: later }));
  });
  afterAll(() => c.backend.close());

  test('the later day’s seed would, left to itself, draw leave or dialogues on top of them', () => {
    // Drawn directly, without the data folder, to learn what the later day's seed holds before
    // anything written is taken into account.
    const drawn = seed(parseDemoToday(later)!);
    const leaves = drawn.leaves.filter((l) =>
      filed.some((f) => f.studentId === l.studentId && overlap(halfDays(f), [slotOf(l.begin), slotOf(l.end)])),
    );
    const dialogues = commented.filter((r) => drawn.dialogues.some((d) => d.studentRecordId === r.recordId));
    // Without a collision the tests below would pass with nothing to prove. One kind is enough for
    // a row; the last test asks for both kinds over the whole table.
    expect(leaves.length + dialogues.length).toBeGreaterThan(0);
    exercised.push({ leaves: leaves.length, dialogues: dialogues.length });
  });

  test('every filed leave is there, and no two of a child’s requests share a half-day', async () => {
    for (const { studentId, phone } of FAMILIES) {
      const leaves = (
        await c.get('/Api/SchoolInfrastructure/Parent/Paging/StudentLeaves?', {
          token: tokens.get(phone),
          query: { PageIndex: 1, PageSize: 500, 'Model.StudentId': studentId },
        })
      ).json.data as { beginTime: string; endTime: string }[];
      // Begin and end are joined, so both must match within the same request.
      const times = leaves.map((l) => `${l.beginTime} ${l.endTime}`);
      for (const f of filed.filter((l) => l.studentId === studentId))
        expect(times).toContain(`${f.beginTime} ${f.endTime}`);
      // Each pair is compared once, as slice(i + 1) leaves out the request itself and those before
      // it. A failure shows the begin times of the pairs that clash.
      const overlapping = leaves.flatMap((a, i) =>
        leaves
          .slice(i + 1)
          .filter((b) => overlap(halfDays(a), halfDays(b)))
          .map((b) => [a.beginTime, b.beginTime]),
      );
      expect(overlapping).toEqual([]);
    }
  });

  test('each commented lesson record has one dialogue, the teacher’s, with the family’s answer in it', async () => {
    const list = (token: string, userId: number, userType: number) =>
      c.get('/Api/TeacherComment/Paging/CommentDialogues?', {
        token,
        query: { PageIndex: 1, PageSize: 1000, 'Model.UserId': userId, 'Model.UserType': userType },
      });
    // The teacher's list is asked for with user type 1, the families' lists with 2.
    const lists = [(await list(teacher, 101, 1)).json.data];
    for (const { phone, userId } of FAMILIES) lists.push((await list(tokens.get(phone)!, userId, 2)).json.data);
    for (const dialogues of lists) {
      const records = dialogues.map((d: { studentRecordId: number }) => d.studentRecordId);
      // Keeps an id whose first position is not its own: [7, 8, 7] gives [7], and a list without
      // repeats gives [].
      expect(records.filter((id: number, i: number) => records.indexOf(id) !== i)).toEqual([]);
    }
    for (const { studentId, recordId, answer } of commented) {
      const { userId, phone } = FAMILIES.find((f) => f.studentId === studentId)!;
      const record = (
        await c.get('/Api/SchoolDailyClassHistory/StudentRecord?', {
          token: teacher,
          query: { studentRecordId: recordId },
        })
      ).json;
      expect(record).toMatchObject({ evaluationValue: 4.5, evaluationContent: '今天表现很棒' });
      const dialogue = (
        await c.get('/Api/TeacherComment/CommentDialogue?', {
          token: tokens.get(phone),
          query: { studentRecordId: recordId, userId, userType: 2 },
        })
      ).json;
      // The same user id as in the teacher's own list above.
      expect(dialogue.teacherCommentUserId).toBe(101);
      expect(
        dialogue.commentDialogueDetailMessagesViewModels.map((m: { commentContent: string }) => m.commentContent),
      ).toContain(answer);
    }
  });
});

test('the table holds restarts where the seed would draw leave, and ones where it would draw dialogues', () => {
  // A block adds its entry only after its own check has passed, so a row that failed there, or was
  // filtered out of the run, shows up here as a missing entry.
  expect(exercised).toHaveLength(RESTARTS.length);
  expect(exercised.filter((e) => e.leaves > 0).length).toBeGreaterThan(0);
  expect(exercised.filter((e) => e.dialogues > 0).length).toBeGreaterThan(0);
});
