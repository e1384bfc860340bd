/*
 * Runs the back-end as a process of its own on a temporary data folder, sends it writes, kills it,
 * starts it again on the same folder and asks for what it had acknowledged. The first group does
 * this row by row on one folder: the client is replaced at each restart, while tokens, ids and
 * picture bytes stay in a shared object, so later rows build on earlier ones and must run in
 * order. The second group sends many replies to one dialogue concurrently and looks for the
 * acknowledged texts after the restart.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { DAY, formatDate, wallNow } from './clock';
import { DEMO_ACCOUNTS, seed } from './seed';
import { bytesAt, Client, pictureForm, spawnBackend, type BackendProcess, type Reply } from './testing';

// What the back-end has answered is on disk: killed outright (SIGKILL) the moment an answer has left, it
// finds the write again when it starts on the same data folder.

jest.setTimeout(60_000);

const folders: string[] = [];
/**
 * Also holds processes the tests have already killed, since each restart adds one; the clean-up at
 * the end calls kill() on those a second time.
 */
const processes: BackendProcess[] = [];

/**
 * mkdtempSync adds random characters to the prefix, so each call gets a new, empty directory.
 */
function folder(): string {
  const dir = mkdtempSync(join(tmpdir(), 'demo-durable-'));
  folders.push(dir);
  return dir;
}

/**
 * Gives a new client for a new process on `dir`. After a kill the caller has to put it in place of
 * the old client, which still points at the dead process.
 */
async function start(dir: string): Promise<Client> {
  const backend = await spawnBackend(dir);
  processes.push(backend);
  return new Client(backend);
}

afterAll(async () => {
  // The processes go first, so that none is still using a folder while it is removed.
  await Promise.all(processes.map((p) => p.kill()));
  for (const dir of folders) rmSync(dir, { recursive: true, force: true });
});

/**
 * Turns a wall time into a date with slashes for a query: a time on 2027-01-04 gives 2027/01/04.
 */
const slash = (wall: number) => formatDate(wall).replace(/-/g, '/');

describe('a write answered just before a SIGKILL is there after the restart', () => {
  const dir = folder();
  // The rows' functions read this variable when they run, not when the table is built. So a row's
  // write goes to the process about to be killed, and its check to the one started afterwards.
  let c: Client;
  /** What one row's write leaves for its check (tokens, ids). */
  const kept: Record<string, any> = {};
  // Found by seeding in the test's own process. The binding row sends this id and code to the
  // spawned back-end, so the student must have the same ones there.
  const unbound = seed(wallNow()).students.find((s) => s.name === '何星辰')!;

  beforeAll(async () => {
    c = await start(dir);
  });

  // Each row: the write, whose answer is the last thing before the kill, and what the restarted back-end shows.
  const rows: [string, () => Promise<Reply>, () => Promise<void>][] = [
    [
      'a sign-in',
      async () => {
        const reply = await c.get('/Api/Account/User/AccessToken?', {
          query: { LoginId: DEMO_ACCOUNTS.parentOfTwo, Password: '123456', Expiration: 3600000 },
        });
        // Later rows send this same token after one or more restarts, so they fail too if the
        // session is lost.
        kept.parent = reply.json.token;
        return reply;
      },
      async () => {
        const profile = await c.get('/Api/SchoolInfrastructure/Parent/Info', { token: kept.parent });
        expect([profile.status, profile.json.userName]).toEqual([200, '李娜']);
        // The user and parent ids in this profile go into the requests of later rows.
        kept.profile = profile.json;
      },
    ],
    [
      'a password change',
      () =>
        c.put('/Api/Account/Parent/OldPassword', {
          token: kept.parent,
          body: { userId: String(kept.profile.userId), oldPassword: '123456', newPassword: 'kept-secret' },
        }),
      async () => {
        // Only the new password is tried. The rows below go on with the token from the first row,
        // so the change must leave the session that made it signed in.
        await expect(c.signIn(DEMO_ACCOUNTS.parentOfTwo, 'kept-secret')).resolves.toEqual(expect.any(String));
      },
    ],
    [
      'a leave request',
      () =>
        c.post('/Api/SchoolInfrastructure/StudentLeave', {
          token: kept.parent,
          body: {
            studentId: 4,
            days: 1,
            studentLeaveTypeId: 1,
            reasonContent: '去外婆家',
            images: '',
            beginTime: '2029-3-5T00:00:00',
            endTime: '2029-3-5T23:59:59',
          },
        }),
      async () => {
        const leaves = await c.get('/Api/SchoolInfrastructure/Parent/Paging/StudentLeaves?', {
          token: kept.parent,
          query: { PageIndex: 1, PageSize: 100, 'Model.StudentId': 4 },
        });
        // Sent as 2029-3-5T00:00:00, the time comes back padded and with a space. Looking for it
        // among the others leaves room for leaves the child already had.
        expect(leaves.json.data.map((l: { beginTime: string }) => l.beginTime)).toContain('2029-03-05 00:00:00');
      },
    ],
    [
      'a teacher’s comment',
      async () => {
        kept.teacher = await c.signIn(DEMO_ACCOUNTS.teacherOfTwoClasses);
        // The range starts 27 days back: on 2027-01-28 it runs from 2027/01/01 to 2027/01/28.
        const entries = (
          await c.get('/Api/SchoolDailyClassHistory/StudentRecords?', {
            token: kept.teacher,
            query: { StudentId: 4, BeginTime: slash(wallNow() - 27 * DAY), EndTime: slash(wallNow()) },
          })
        ).json as { studentLessonRecordId: number; detailStatus: number }[];
        for (const entry of entries.filter((e) => e.detailStatus === 0)) {
          const record = (
            await c.get('/Api/SchoolDailyClassHistory/StudentRecord?', {
              token: kept.teacher,
              query: { studentRecordId: entry.studentLessonRecordId },
            })
          ).json;
          // Keeps the first record that has no comment yet; `??=` leaves it in place while the
          // loop goes on. The dialogue row below uses the same record.
          if (record.evaluationContent === '') kept.record ??= record.id;
        }
        return c.post('/Api/SchoolDailyClassHistory/TeacherLessonComment', {
          token: kept.teacher,
          body: { studentRecordId: kept.record, evaluationValue: 4, evaluationContent: '专注认真，敢于表达' },
        });
      },
      async () => {
        // The teacher's token was issued during this row's write, so this read also needs that
        // session to have survived.
        const record = await c.get('/Api/SchoolDailyClassHistory/StudentRecord?', {
          token: kept.teacher,
          query: { studentRecordId: kept.record },
        });
        expect(record.json).toMatchObject({ evaluationValue: 4, evaluationContent: '专注认真，敢于表达' });
      },
    ],
    [
      'a parent’s reply in the comment’s dialogue',
      async () => {
        // The dialogue is asked for first because its answer holds the two ids the reply must
        // name, the dialogue's and the teacher's.
        const dialogue = await c.get('/Api/TeacherComment/CommentDialogue?', {
          token: kept.parent,
          query: { studentRecordId: kept.record, userId: kept.profile.userId, userType: 2 },
        });
        return c.post('/Api/TeacherComment/CommentMessage', {
          token: kept.parent,
          body: {
            commentType: 1,
            commentContent: '谢谢老师',
            userType: 2,
            userId: kept.profile.userId,
            commentDialogueId: dialogue.json.commentDialogueId,
            targetCommentDialogueUserId: dialogue.json.teacherCommentUserId,
          },
        });
      },
      async () => {
        const dialogue = await c.get('/Api/TeacherComment/CommentDialogue?', {
          token: kept.parent,
          query: { studentRecordId: kept.record, userId: kept.profile.userId, userType: 2 },
        });
        // The whole list is compared, so a reply that was lost and one that was stored twice both
        // fail.
        expect(dialogue.json.commentDialogueDetailMessagesViewModels.map((m: any) => m.commentContent)).toEqual([
          '谢谢老师',
        ]);
      },
    ],
    [
      'a binding',
      async () => {
        // The student is looked up by code with the same token before the binding. The answer is
        // not read, as the id comes from the seed above.
        await c.get(`/Api/SchoolInfrastructure/Student/code/${unbound.code}`, { token: kept.parent });
        return c.post('/Api/SchoolInfrastructure/Student', {
          token: kept.parent,
          body: { studentId: unbound.id, parentId: kept.profile.parentId, parentTypeId: 2 },
        });
      },
      async () => {
        const children = await c.get(`/Api/SchoolInfrastructure/Students/ParentId/${kept.profile.parentId}`, {
          token: kept.parent,
        });
        expect(children.json.map((child: { studentName: string }) => child.studentName)).toContain('何星辰');
      },
    ],
    [
      'a head image',
      async () => {
        kept.picture = await bytesAt(`${c.backend.url}/static/head/7.png`);
        const uploaded = await c.post('/Api/MorvikManagement/UserHead/Upload', {
          token: kept.parent,
          body: pictureForm(kept.picture),
        });
        // Two writes lie behind this row, the uploaded file and the student's link to it; the
        // check needs both.
        return c.put('/Api/SchoolInfrastructure/Student/HeadImgUrl', {
          token: kept.parent,
          body: { studentId: 4, imgUrl: uploaded.json },
        });
      },
      async () => {
        const child = await c.get('/Api/SchoolInfrastructure/App/Parent/Student?', {
          token: kept.parent,
          query: { studentId: 4, parentId: kept.profile.parentId },
        });
        // Only the path is taken from the answered address, and the bytes are fetched from the
        // process now running.
        const path = new URL(child.json.headImgUrl).pathname;
        expect(path).toMatch(/^\/uploads\//);
        expect(await bytesAt(c.backend.url + path)).toEqual(kept.picture);
      },
    ],
    [
      'a feedback',
      () =>
        c.post('/Api/CustomerFeedback/FeedBackInfo', {
          token: kept.parent,
          body: {
            userId: String(kept.profile.userId),
            schoolId: '1',
            version: 'v1.3.2',
            description: '希望增加课程表',
            appTypeId: 2,
            images: '',
          },
        }),
      async () => {
        const sent = await c.get('/Api/CustomerFeedback/FeedBackInfo', { token: kept.parent });
        // An exact list, so this parent must have sent no feedback before this row.
        expect(sent.json.map((f: { description: string }) => f.description)).toEqual(['希望增加课程表']);
      },
    ],
    [
      'a registration',
      async () => {
        await c.post('/Api/Account/Parent/egistration/ValidationCode', { body: { phoneNumber: '13600000990' } });
        return c.post('//Api/Account/Parent', {
          body: { phoneNumber: '13600000990', code: '666666', password: 'new-parent', userName: '郑洁' },
        });
      },
      async () => {
        await expect(c.signIn('13600000990', 'new-parent')).resolves.toEqual(expect.any(String));
      },
    ],
  ];

  test.each(rows)('%s', async (_name, write, check) => {
    const answer = await write();
    // Killed before anything is asserted, so that the process gets as little time as possible to
    // finish work it has already answered for.
    await (c.backend as BackendProcess).kill();
    // The accepted bodies are a bare 1, one quoted text or one object on a single line, such as
    // the sign-in's with its token. An empty body or a list fails here, before the restart.
    expect([answer.status, answer.text]).toEqual([200, expect.stringMatching(/^(1|"[^"]+"|\{.*\})$/)]);
    c = await start(dir);
    await check();
  });
});

describe('40 writers at once', () => {
  test('a few hundred replies to one dialogue sent at once are all acknowledged, and all are there after a SIGKILL', async () => {
    const dir = folder();
    let c = await start(dir);
    const parent = await c.signIn(DEMO_ACCOUNTS.parentOfThree);
    const teacher = await c.signIn(DEMO_ACCOUNTS.teacherOfTwoClasses);
    // In these calls user type 1 goes with the teacher, user 101, and type 2 with the parent, user
    // 201.
    const list = (token: string, userId: number, userType: number) =>
      c.get('/Api/TeacherComment/Paging/CommentDialogues?', {
        token,
        query: { PageIndex: 1, PageSize: 500, 'Model.UserId': userId, 'Model.UserType': userType },
      });
    // A dialogue both take part in: the teacher's comment on one of the parent's children.
    const teachers = new Set(
      (await list(teacher, 101, 1)).json.data.map((d: { commentDialogueId: number }) => d.commentDialogueId),
    );
    const shared = (await list(parent, 201, 2)).json.data.find((d: { commentDialogueId: number }) =>
      teachers.has(d.commentDialogueId),
    );
    expect(shared).toBeDefined();

    const writers = 40;
    const each = 10;
    const acknowledged: string[] = [];
    // The 40 writers run side by side, but each waits for its answer before sending its next
    // reply, so at most 40 requests are open at a time and 40 × 10 = 400 are sent.
    await Promise.all(
      Array.from({ length: writers }, async (_, w) => {
        // Even writers are the parent and odd ones the teacher, which makes 200 replies from each
        // side.
        const [token, userId, userType] = w % 2 === 0 ? [parent, 201, 2] : [teacher, 101, 1];
        for (let k = 0; k < each; k++) {
          // Writer and turn make each text different (writer 3, turn 7 gives 第3位写了第7条), so a lost
          // reply can be told by its text alone.
          const commentContent = `第${w}位写了第${k}条`;
          const reply = await c.post('/Api/TeacherComment/CommentMessage', {
            token,
            body: { commentType: 1, commentContent, userType, userId, commentDialogueId: shared.commentDialogueId },
          });
          if (reply.json === 1) acknowledged.push(commentContent);
        }
      }),
    );
    await (c.backend as BackendProcess).kill();

    // How fast: `npm run bench:backend`.
    expect(acknowledged).toHaveLength(writers * each);
    c = await start(dir);
    const detail = await c.get('/Api/TeacherComment/CommentDialogue?', {
      token: parent,
      query: { studentRecordId: shared.studentRecordId, userId: 201, userType: 2 },
    });
    const there = new Set(detail.json.commentDialogueDetailMessagesViewModels.map((m: any) => m.commentContent));
    // Compares one way only: messages that were in the dialogue before do no harm, and a failure
    // prints the texts that were lost.
    expect(acknowledged.filter((text) => !there.has(text))).toEqual([]);
  });
});
