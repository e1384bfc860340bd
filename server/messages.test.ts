/*
 * Sends requests to a running demo back-end and checks its school notices and comment dialogues,
 * from listing and detail to replying and deleting. One client, with a parent and a teacher signed
 * in before the first test, is shared by the tests, so a reply written by one is there for those
 * after it; tests that write therefore read the state just before they change it. Expected notices
 * come from running the seed again here rather than from the back-end. The last group starts
 * back-ends of its own on a temporary folder, because it has to close and restart them.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { startBackend } from './app';
import { DAY, formatDate, formatDateTime, startOfDay, wallNow } from './clock';
import { DEMO_ACCOUNTS, seed } from './seed';
import { Client, DATE_TIME, readAllPages, withBackend } from './testing';

const { client } = withBackend();

/**
 * These are filled in beforeAll, which runs after the describe bodies and the test.each tables
 * have been evaluated. Read them inside a test or a function called from one; at describe level
 * they are still undefined.
 */
let c: Client;
let parent: string;
let parentUserId: number;
let teacher: string;
let teacherUserId: number;

beforeAll(async () => {
  c = client();
  parent = await c.signIn(DEMO_ACCOUNTS.parentOfThree);
  parentUserId = (await c.get('/Api/SchoolInfrastructure/Parent/Info', { token: parent })).json.userId;
  teacher = await c.signIn(DEMO_ACCOUNTS.teacherOfTwoClasses);
  teacherUserId = (await c.get('/Api/SchoolInfrastructure/Teacher/Current', { token: teacher })).json.userId;
});

/**
 * Builds the query of the notice list. The begin stays at the start of 2018, and the default end
 * is worked out at each call as the last second of today on the school's clock. Callers that need
 * another window pass an end or override the two time keys by spreading.
 */
const noticeQuery = (
  index: number,
  size: number,
  schoolIds: (number | string)[],
  end = `${formatDate(wallNow())} 23:59:59`,
) => ({
  PageIndex: index,
  PageSize: size,
  'Model.QueryBeginTime': '2018-01-01 00:00:00',
  'Model.QueryEndTime': end,
  'Model.SchoolIds': schoolIds,
  'Model.KeyWords': '',
});

describe('school notices', () => {
  // The school's notices as seeded: those published up to the end of today, and the one written ahead.
  const notices = seed(wallNow()).notices.filter((n) => n.schoolId === 1);
  // The half-open test matches the query's inclusive end of 23:59:59 for times in whole seconds: a
  // notice at 23:59:59 today is in, one at 00:00:00 tomorrow is out. Date.UTC fits here because
  // the school's wall times are compared as if they were UTC milliseconds.
  const published = notices.filter(
    (n) => n.publishTime < startOfDay(wallNow()) + DAY && n.publishTime >= Date.UTC(2018, 0, 1),
  );
  // Not the full complement of the list above: a notice from before 2018 is in neither.
  const ahead = notices.filter((n) => n.publishTime >= startOfDay(wallNow()) + DAY);

  test('the window lists the notices up to the end of today, newest first', async () => {
    // More than ten notices are needed so that a page size of 10 cannot return them all in one
    // page.
    expect(published.length).toBeGreaterThan(10);
    expect(ahead).toHaveLength(1);
    const { records, pages } = await readAllPages((i) =>
      c.get('/Api/SchoolNotice/Paging/SchoolNotices?', { token: parent, query: noticeQuery(i, 10, [1]) }),
    );
    // The ids are sorted on both sides, so this compares the sets and leaves order to the check on
    // times below. A notice repeated or lost where two pages meet makes the lists differ.
    expect(records.map((r) => r.id).sort()).toEqual(published.map((n) => n.id).sort());
    expect(pages.at(-1)).toBe(0);
    // toEqual allows no further keys, so a field added to the list items has to be added here too.
    expect(records[0]).toEqual({
      id: expect.any(Number),
      title: expect.any(String),
      schoolName: '星河实验幼儿园',
      publishTime: expect.stringMatching(DATE_TIME),
    });
    const times = records.map((r) => r.publishTime);
    // Comparing as text orders the times correctly as long as the format is zero-padded and puts
    // the year first. Notices with equal times cannot fail this, since equal texts are
    // interchangeable.
    expect([...times].sort().reverse()).toEqual(times);
    // The notice scheduled for next week and the one from 2017 lie outside the window.
    expect(records.map((r) => r.id)).not.toContain(ahead[0].id);
    expect(records.map((r) => r.title)).not.toContain('关于新园区启用的通知');
  });

  // Only the end moves; the begin is still 2018, so exactly one notice joins and the one from 2017
  // stays out. The page size of 100 keeps the whole list in one reply, which makes its length
  // comparable.
  test('a wider window takes the scheduled notice in as well', async () => {
    const reply = await c.get('/Api/SchoolNotice/Paging/SchoolNotices?', {
      token: teacher,
      query: noticeQuery(1, 100, [1], '2099-12-31 23:59:59'),
    });
    expect(reply.json.data.length).toBe(published.length + 1);
  });

  // An empty list of schools means no school, not every school.
  test.each([
    ['no school', []],
    ['another school', [2]],
  ])('%s lists nothing', async (_case, schoolIds) => {
    const reply = await c.get('/Api/SchoolNotice/Paging/SchoolNotices?', {
      token: parent,
      query: noticeQuery(1, 10, schoolIds),
    });
    expect(reply.json).toEqual({ data: [] });
  });

  // The query is written by hand, so that the indexes and their order reach the back-end exactly
  // as given: %5B0%5D is [0]. School 1 is named once in each case and has more than ten notices,
  // so a full page of 10 shows that it was found wherever it stood. No end time is sent, which
  // must be accepted as well.
  test.each([
    ['a second element after one of another school', 'Model.SchoolIds%5B0%5D=2&Model.SchoolIds%5B1%5D=1'],
    ['elements sent out of order', 'Model.SchoolIds%5B1%5D=1&Model.SchoolIds%5B0%5D=2'],
    // An index far beyond any list must not make the back-end walk a list that long.
    ['an element at a huge index', 'Model.SchoolIds%5B4294967294%5D=1'],
  ])('the school ids are read as a list: %s', async (_case, schoolIds) => {
    // In the last case, 4294967294 is the highest index a JavaScript array can have: storing an
    // element there would give the array a length of 4294967295, and a loop up to that length
    // would not finish in reasonable time.
    const reply = await c.get(
      `/Api/SchoolNotice/Paging/SchoolNotices?PageIndex=1&PageSize=10&Model.QueryBeginTime=2018-01-01%2000%3A00%3A00&${schoolIds}&Model.KeyWords=`,
      { token: parent },
    );
    expect(reply.status).toBe(200);
    expect(reply.json.data).toHaveLength(10);
  });

  // Only the end is malformed and the begin stays valid, so the message must come from checking
  // the end too.
  test('a malformed time is refused', async () => {
    const reply = await c.get('/Api/SchoolNotice/Paging/SchoolNotices?', {
      token: parent,
      query: noticeQuery(1, 10, [1], 'tomorrow'),
    });
    expect(reply.json).toEqual({ message: ['时间格式不正确'] });
  });

  test('a notice detail is HTML with its school and creation time', async () => {
    // A page size of 1 gives just the newest notice; its id leads to the detail, and its title
    // shows that both replies speak of the same notice.
    const first = (
      await c.get('/Api/SchoolNotice/Paging/SchoolNotices?', { token: parent, query: noticeQuery(1, 1, [1]) })
    ).json.data[0];
    const reply = await c.get('/Api/SchoolNotice/SchoolNotice?', { token: parent, query: { id: first.id } });
    expect(reply.json).toMatchObject({
      title: first.title,
      schoolName: '星河实验幼儿园',
      createTime: expect.stringMatching(DATE_TIME),
    });
    expect(reply.json.content).toContain('<p');
  });
});

describe('comment dialogues', () => {
  // The user id and type are parameters apart from the token, so that a test can send ones that do
  // not belong to the signed-in user. In these routes type 1 goes with the teacher and type 2 with
  // the parent.
  const dialogues = (token: string, userId: number | string, userType: number, size = 100) =>
    c.get('/Api/TeacherComment/Paging/CommentDialogues?', {
      token,
      query: { PageIndex: 1, PageSize: size, 'Model.UserId': userId, 'Model.UserType': userType },
    });
  const detail = (token: string, studentRecordId: number, userId: number, userType: number) =>
    c.get('/Api/TeacherComment/CommentDialogue?', { token, query: { studentRecordId, userId, userType } });

  test('a parent lists the dialogues of the children, a teacher those of the classes, newest first', async () => {
    const mine = (await dialogues(parent, parentUserId, 2)).json.data;
    expect(mine.length).toBeGreaterThan(10);
    expect(mine[0]).toEqual(
      expect.objectContaining({
        studentRecordId: expect.any(Number),
        lessonName: expect.any(String),
        userName: expect.any(String),
        userHeadImgUrl: expect.stringMatching(/\/static\/head\/\d+\.png$/),
        updateTime: expect.stringMatching(DATE_TIME),
        commentContent: expect.any(String),
      }),
    );
    const times = mine.map((d: { updateTime: string }) => d.updateTime);
    expect([...times].sort().reverse()).toEqual(times);
    // More than ten dialogues were found above, so getting exactly 10 shows that the page size is
    // applied.
    expect((await dialogues(parent, parentUserId, 2, 10)).json.data.length).toBe(10);

    const taught = (await dialogues(teacher, teacherUserId, 1)).json.data;
    // every() is true for an empty list, so the check below would prove nothing without this one.
    // The userName of a dialogue is the teacher's name, even in the teacher's own list.
    expect(taught.length).toBeGreaterThan(0);
    expect(taught.every((d: { userName: string }) => d.userName === '王丽')).toBe(true);
  });

  // The arguments are wrapped in functions because this table is built before beforeAll has signed
  // anyone in; plain values would be undefined.
  test.each([
    ['another user’s id', () => [parent, teacherUserId, 2] as const],
    ['the role the user does not hold', () => [parent, parentUserId, 1] as const],
  ])('%s lists nothing', async (_case, args) => {
    const [token, userId, userType] = args();
    expect((await dialogues(token, userId, userType)).json).toEqual({ data: [] });
  });

  test('the detail holds both sides, marks the user’s own messages and keeps hidden ones apart by status', async () => {
    const mine = (await dialogues(parent, parentUserId, 2)).json.data;
    // The messages of all the dialogues are pooled, since a single dialogue need not hold a hidden
    // message and messages of both sides.
    const details = await Promise.all(
      mine.map((d: { studentRecordId: number }) => detail(parent, d.studentRecordId, parentUserId, 2)),
    );
    const messages = details.flatMap((d) => d.json.commentDialogueDetailMessagesViewModels);
    // Hidden messages are sent along with their status, so it falls to the caller to filter on
    // status 0 before showing them.
    expect(messages.some((m) => m.status !== 0)).toBe(true);
    expect(messages.some((m) => m.isCurrentUser === true)).toBe(true);
    expect(messages.some((m) => m.isCurrentUser === false)).toBe(true);
    for (const m of messages) {
      // Message times have a T between date and time and carry no zone.
      expect(m.createTime).toMatch(/^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}$/);
      expect(m).toEqual(
        expect.objectContaining({
          commentDialogueMessageId: expect.any(Number),
          userName: expect.any(String),
          commentContent: expect.any(String),
        }),
      );
    }
    expect(details[0].json).toEqual(
      expect.objectContaining({ commentDialogueId: expect.any(Number), teacherCommentUserId: expect.any(Number) }),
    );
  });

  test('another family’s dialogue is refused', async () => {
    const other = await c.signIn(DEMO_ACCOUNTS.parentOfTwo);
    const otherUserId = (await c.get('/Api/SchoolInfrastructure/Parent/Info', { token: other })).json.userId;
    const mine = (await dialogues(parent, parentUserId, 2)).json.data[0];
    // Asked twice, with the caller's own id and with the id of the parent whose dialogue it is:
    // naming the right user in the query does not help when the token belongs to somebody else.
    expect((await detail(other, mine.studentRecordId, otherUserId, 2)).json).toEqual({ message: ['无权查看该评论'] });
    expect((await detail(other, mine.studentRecordId, parentUserId, 2)).json).toEqual({ message: ['无权查看该评论'] });
  });

  test('a reply shows in the detail and heads the list; deleting it answers "true" and removes it', async () => {
    // A dialogue with the demo teacher, who then reads the reply too; not the newest, so that heading the list shows.
    const withTeacher = (await dialogues(parent, parentUserId, 2)).json.data.filter(
      (d: { userName: string }) => d.userName === '王丽',
    );
    expect(withTeacher.length).toBeGreaterThan(1);
    // The list is newest first, so at(-1) is the oldest dialogue with this teacher; with more than
    // one in the list, it cannot already be at the top.
    const first = withTeacher.at(-1);
    const before = (await detail(parent, first.studentRecordId, parentUserId, 2)).json;
    const sent = await c.post('/Api/TeacherComment/CommentMessage', {
      token: parent,
      body: {
        commentType: 1,
        commentContent: '谢谢老师，我们在家也会多练习！',
        userType: 2,
        userId: parentUserId,
        commentDialogueId: before.commentDialogueId,
        targetCommentDialogueUserId: before.teacherCommentUserId,
      },
    });
    expect(sent.json).toBe(1);
    const after = (await detail(parent, first.studentRecordId, parentUserId, 2)).json;
    // Messages run from oldest to newest, the opposite of the dialogue list, so a new reply is the
    // last one.
    const added = after.commentDialogueDetailMessagesViewModels.at(-1);
    expect(added).toMatchObject({ commentContent: '谢谢老师，我们在家也会多练习！', isCurrentUser: true, status: 0 });
    // The list shows the text of the latest message and is ordered by it, so the reply moves its
    // dialogue from behind to first place.
    const top = (await dialogues(parent, parentUserId, 2)).json.data[0];
    expect(top).toMatchObject({
      studentRecordId: first.studentRecordId,
      commentContent: '谢谢老师，我们在家也会多练习！',
    });
    // The teacher sees the parent's message as someone else's.
    const seen = (await detail(teacher, first.studentRecordId, teacherUserId, 1)).json;
    // The message id is the same for both readers, while isCurrentUser is worked out for whoever
    // asks.
    expect(seen.commentDialogueDetailMessagesViewModels.at(-1)).toMatchObject({
      commentDialogueMessageId: added.commentDialogueMessageId,
      isCurrentUser: false,
    });

    // The refusal has to be tried before the parent's own deletion, while the message still
    // exists. Taking part in the dialogue is not enough to delete: the message must be one's own.
    const notMine = await c.delete('/Api/TeacherComment/CommentMessage?', {
      token: teacher,
      query: { CommentMessageId: added.commentDialogueMessageId },
      body: { CommentMessageId: added.commentDialogueMessageId },
    });
    expect(notMine.json).toEqual({ message: ['只能删除自己的评论'] });
    const deleted = await c.delete('/Api/TeacherComment/CommentMessage?', {
      token: parent,
      query: { CommentMessageId: added.commentDialogueMessageId },
      body: { CommentMessageId: added.commentDialogueMessageId },
    });
    expect(deleted.status).toBe(200);
    // The raw text is compared because the body is the bare word true, not an object.
    expect(deleted.text).toBe('true');
    const gone = (await detail(parent, first.studentRecordId, parentUserId, 2)).json;
    // Comparing the whole list with the earlier one shows that nothing else was removed, and
    // leaves this dialogue's messages as they were for the tests that follow.
    expect(gone.commentDialogueDetailMessagesViewModels).toEqual(before.commentDialogueDetailMessagesViewModels);
  });

  // The target is the same teacherCommentUserId that a parent's reply sends, although here the
  // teacher is the writer. This reply is not deleted afterwards.
  test('a teacher replies in the teacher’s role', async () => {
    const dialogue = (await dialogues(teacher, teacherUserId, 1)).json.data[0];
    const before = (await detail(teacher, dialogue.studentRecordId, teacherUserId, 1)).json;
    const body = {
      commentType: 1,
      commentContent: '好的，我们下次课再试试。',
      userType: 1,
      userId: teacherUserId,
      commentDialogueId: before.commentDialogueId,
      targetCommentDialogueUserId: before.teacherCommentUserId,
    };
    expect((await c.post('/Api/TeacherComment/CommentMessage', { token: teacher, body })).json).toBe(1);
    const after = (await detail(teacher, dialogue.studentRecordId, teacherUserId, 1)).json;
    expect(after.commentDialogueDetailMessagesViewModels.at(-1)).toMatchObject({
      userName: '王丽',
      isCurrentUser: true,
    });
  });

  // Each row changes one field of a reply that would otherwise be accepted, so the refusal can
  // only come from that field. A user id that is absent answers 400 and one that is somebody
  // else's 403, with the same message; a text of spaces counts as empty.
  test.each([
    ['an empty text', { commentContent: '   ' }, 400, '请输入评论内容'],
    ['another user’s id', { userId: 999 }, 403, '无权发表该评论'],
    ['no user id', { userId: null }, 400, '无权发表该评论'],
    ['a role the user does not hold', { userType: 1 }, 403, '无权发表该评论'],
    ['an unknown dialogue', { commentDialogueId: 99999 }, 400, '评论对话不存在'],
  ])('a reply with %s is refused', async (_case, change, status, message) => {
    const dialogue = (await dialogues(parent, parentUserId, 2)).json.data[0];
    const found = (await detail(parent, dialogue.studentRecordId, parentUserId, 2)).json;
    // The change is spread last so that it overrides the valid value.
    const body = {
      commentType: 1,
      commentContent: '你好',
      userType: 2,
      userId: parentUserId,
      commentDialogueId: found.commentDialogueId,
      targetCommentDialogueUserId: found.teacherCommentUserId,
      ...change,
    };
    const reply = await c.post('/Api/TeacherComment/CommentMessage', { token: parent, body });
    expect(reply.status).toBe(status);
    expect(reply.json.message).toEqual([message]);
  });
});

describe('the notice window’s edges', () => {
  // The notice written ahead for next week and the one from 2017, as seeded.
  const school = seed(wallNow()).notices.filter((n) => n.schoolId === 1);
  // The latest and the oldest are found by comparing times, so the order of the seed does not
  // matter. reduce has no start value and would throw if the school had no notices.
  const ahead = school.reduce((a, b) => (b.publishTime > a.publishTime ? b : a));
  const oldest = school.reduce((a, b) => (b.publishTime < a.publishTime ? b : a));

  // Sends a window given in milliseconds. The two keys after the spread replace the ones
  // noticeQuery filled in, and 100 per page is meant to hold all of the school's notices at once.
  const ids = async (begin: number, end: number) =>
    (
      await c.get('/Api/SchoolNotice/Paging/SchoolNotices?', {
        token: parent,
        query: {
          ...noticeQuery(1, 100, [1]),
          'Model.QueryBeginTime': formatDateTime(begin),
          'Model.QueryEndTime': formatDateTime(end),
        },
      })
    ).json.data.map((n: { id: number }) => n.id);

  test('both ends of the window belong to it, to the second', async () => {
    expect(ahead.publishTime).toBeGreaterThan(wallNow());
    expect(oldest.publishTime).toBeLessThan(Date.UTC(2018, 0, 1));
    expect(await ids(oldest.publishTime, ahead.publishTime)).toEqual(expect.arrayContaining([ahead.id, oldest.id]));
    // The times are sent in whole seconds, so 1000 ms is the smallest step that changes the
    // window: one second in from each end drops both notices.
    const inside = await ids(oldest.publishTime + 1000, ahead.publishTime - 1000);
    expect(inside).not.toContain(ahead.id);
    expect(inside).not.toContain(oldest.id);
    // Exactly two fewer than the school has, so nothing between the ends was lost.
    expect(inside.length).toBe(school.length - 2);
  });
});

describe('hidden messages', () => {
  test('a teacher’s dialogues hold messages that are kept but not shown (status other than 0) as well', async () => {
    const taught = (
      await c.get('/Api/TeacherComment/Paging/CommentDialogues?', {
        token: teacher,
        query: { PageIndex: 1, PageSize: 100, 'Model.UserId': teacherUserId, 'Model.UserType': 1 },
      })
    ).json.data;
    const details = await Promise.all(
      taught.map((d: { studentRecordId: number }) =>
        c.get('/Api/TeacherComment/CommentDialogue?', {
          token: teacher,
          query: { studentRecordId: d.studentRecordId, userId: teacherUserId, userType: 1 },
        }),
      ),
    );
    const messages = details.flatMap((d) => d.json.commentDialogueDetailMessagesViewModels);
    expect(messages.some((m) => m.status !== 0)).toBe(true);
    // A visible message of the teacher's own must be there too, so that the hidden one is not all
    // that the list holds.
    expect(messages.some((m) => m.status === 0 && m.isCurrentUser === true)).toBe(true);
  });
});

describe('replies and deletions across a restart', () => {
  // The folders are removed once after all tests of this group, whether or not they passed.
  const folders: string[] = [];
  afterAll(() => folders.forEach((dir) => rmSync(dir, { recursive: true, force: true })));

  test('a reply is still there after a restart on the same data folder, and a deleted one stays deleted', async () => {
    const dir = mkdtempSync(join(tmpdir(), 'demo-messages-'));
    folders.push(dir);
    // Port 0 lets the system choose a free port, so each start can get another one and does not
    // clash with the shared back-end. The user id read from that one is used here as well: both
    // are filled from the same seed.
    const start = async () => new Client(await startBackend({ port: 0, quiet: true, dataDir: dir }));
    // The messages without their head image addresses, which name the port of each start.
    const messagesOf = async (k: Client, token: string, studentRecordId: number) =>
      (
        await k.get('/Api/TeacherComment/CommentDialogue?', {
          token,
          query: { studentRecordId, userId: parentUserId, userType: 2 },
        })
      ).json.commentDialogueDetailMessagesViewModels.map(
        ({ userHeadImgUrl: _head, ...message }: Record<string, unknown>) => message,
      );

    let k = await start();
    const token = await k.signIn(DEMO_ACCOUNTS.parentOfThree);
    const dialogue = (
      await k.get('/Api/TeacherComment/Paging/CommentDialogues?', {
        token,
        query: { PageIndex: 1, PageSize: 1, 'Model.UserId': parentUserId, 'Model.UserType': 2 },
      })
    ).json.data[0];
    const before = (
      await k.get('/Api/TeacherComment/CommentDialogue?', {
        token,
        query: { studentRecordId: dialogue.studentRecordId, userId: parentUserId, userType: 2 },
      })
    ).json;
    const reply = (commentContent: string) => ({
      commentType: 1,
      commentContent,
      userType: 2,
      userId: parentUserId,
      commentDialogueId: before.commentDialogueId,
      targetCommentDialogueUserId: before.teacherCommentUserId,
    });
    expect((await k.post('/Api/TeacherComment/CommentMessage', { token, body: reply('这条会留下') })).json).toBe(1);
    expect((await k.post('/Api/TeacherComment/CommentMessage', { token, body: reply('这条会删掉') })).json).toBe(1);
    // The last two messages are the two just sent, in the order they were sent: written[0] is to
    // stay and written[1] is to be deleted.
    const written = (await messagesOf(k, token, dialogue.studentRecordId)).slice(-2);
    await k.backend.close();

    // The old client is replaced but the token is kept, so this also needs the session to have
    // been stored.
    k = await start();
    const afterRestart = await messagesOf(k, token, dialogue.studentRecordId);
    expect(afterRestart.slice(-2)).toEqual(written);
    const doomed = written[1].commentDialogueMessageId;
    const deleted = await k.delete('/Api/TeacherComment/CommentMessage?', {
      token,
      query: { CommentMessageId: doomed },
      body: { CommentMessageId: doomed },
    });
    expect(deleted.text).toBe('true');
    await k.backend.close();

    // A third start is needed: asking the back-end that did the deletion would not show that it
    // was stored.
    k = await start();
    const last = await messagesOf(k, token, dialogue.studentRecordId);
    expect(last.map((m: { commentDialogueMessageId: unknown }) => m.commentDialogueMessageId)).not.toContain(doomed);
    // With the later reply gone, the earlier one is last again and unchanged, down to its id and
    // time.
    expect(last.at(-1)).toEqual(written[0]);
    await k.backend.close();
  });
});
