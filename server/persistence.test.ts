/*
 * Checks what the demo back-end stores in its data folder and how it starts on folders in
 * different states. The usual pattern is to act through one back-end, stop it, start another on
 * the same folder and ask that one. Other tests write the folder's files by hand, as damaged
 * databases or in the earlier layout of snapshot, journal and uploads, and check both the console
 * lines and the data that results. Folders and running back-ends are recorded in two shared lists,
 * from which the hooks close and delete whatever a test leaves behind. The last group calls
 * settingsFrom directly and starts nothing.
 */
import Database from 'better-sqlite3';
import { createHash } from 'node:crypto';
import { existsSync, mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { startBackend, type Backend } from './app';
import { hashPassword } from './passwords';
import { wallNow } from './clock';
import { DEMO_ACCOUNTS, seed } from './seed';
import { settingsFrom } from './settings';
import { bytesAt, Client, pictureForm } from './testing';

// The back-end keeps what people did in its data folder: a restart on the same folder loses nothing.

const folders: string[] = [];
/**
 * The back-ends that still have to be closed. One started without start() must be pushed here by
 * hand, or it stays open after its test.
 */
const running: Backend[] = [];

function folder(): string {
  const dir = mkdtempSync(join(tmpdir(), 'demo-data-'));
  folders.push(dir);
  return dir;
}

/**
 * Port 0 takes any free port, so several back-ends can run side by side. A back-end is recorded
 * only once it has started; when startBackend rejects, there is nothing to close and the error
 * goes to the test.
 */
async function start(dataDir: string, options: { fresh?: boolean; today?: string } = {}): Promise<Client> {
  const backend = await startBackend({ port: 0, quiet: true, dataDir, ...options });
  running.push(backend);
  return new Client(backend);
}

/**
 * Takes the back-end off the list, so that afterEach does not close it a second time. Call it once
 * for each client made by start(): for one not in the list, indexOf gives -1 and splice would take
 * off the last entry instead.
 */
async function stop(c: Client): Promise<void> {
  await c.backend.close();
  running.splice(running.indexOf(c.backend), 1);
}

afterEach(async () => {
  // splice(0) hands over the whole list and empties it in one step, so the next test begins with
  // none. This hook runs before afterAll, so the databases are closed by the time their folders
  // are deleted.
  await Promise.all(running.splice(0).map((b) => b.close()));
});
afterAll(() => {
  for (const dir of folders) rmSync(dir, { recursive: true, force: true });
});

const profileOf = async (c: Client, token: string) =>
  (await c.get('/Api/SchoolInfrastructure/Parent/Info', { token })).json;

/** A day's leave for the child with the given id, on a Monday in 2030. */
const leaveFor = (studentId: number, reasonContent: string) => ({
  studentId,
  studentLeaveTypeId: 1,
  reasonContent,
  images: '',
  beginTime: '2030-3-4T00:00:00',
  endTime: '2030-3-4T23:59:59',
});

/**
 * Fifty a page, to have the child's requests in one reply. The newest comes first, which the
 * restart test relies on when it takes [0].
 */
const leavesOf = async (c: Client, token: string, studentId: number) =>
  (
    await c.get('/Api/SchoolInfrastructure/Parent/Paging/StudentLeaves?', {
      token,
      query: { PageIndex: 1, PageSize: 50, 'Model.StudentId': studentId },
    })
  ).json.data;

describe('a restart on the same data folder', () => {
  test('keeps a password change, a registration, a leave request, an uploaded head image and the signed-in session', async () => {
    const dir = folder();
    const first = await start(dir);
    // The account has to be the parent of student 4, for whom the leave and the head image are
    // filed below.
    const token = await first.signIn(DEMO_ACCOUNTS.parentOfTwo);
    const { userId, parentId } = await profileOf(first, token);
    const changed = await first.put('/Api/Account/Parent/OldPassword', {
      token,
      body: { userId, oldPassword: '123456', newPassword: 'new-secret' },
    });
    expect(changed.json).toBe(1);
    await first.registerParent('13600000077', 'another-secret');
    expect(
      (await first.post('/Api/SchoolInfrastructure/StudentLeave', { token, body: leaveFor(4, '去外婆家过生日') })).json,
    ).toBe(1);
    // A head image the back-end serves itself is used as the upload, so the bytes are a real
    // picture and can be compared after the restart.
    const picture = await bytesAt(`${first.backend.url}/static/head/7.png`);
    const imgUrl = (await first.post('/Api/MorvikManagement/UserHead/Upload', { token, body: pictureForm(picture) }))
      .json;
    expect(
      (await first.put('/Api/SchoolInfrastructure/Student/HeadImgUrl', { token, body: { studentId: 4, imgUrl } })).json,
    ).toBe(1);
    await stop(first);

    const second = await start(dir);
    // Still signed in with the same token.
    expect(await profileOf(second, token)).toMatchObject({ userId, parentId, userName: '李娜' });
    // The old password must fail as well: if the change were lost, the seed's password would work
    // again.
    expect(
      (
        await second.get('/Api/Account/User/AccessToken?', {
          query: { LoginId: DEMO_ACCOUNTS.parentOfTwo, Password: '123456', Expiration: 60 },
        })
      ).status,
    ).toBe(400);
    await second.signIn(DEMO_ACCOUNTS.parentOfTwo, 'new-secret');
    await second.signIn('13600000077', 'another-secret');
    const newest = (await leavesOf(second, token, 4))[0];
    const filed = await second.get('/Api/SchoolInfrastructure/StudentLeave?', { token, query: { id: newest.id } });
    // The date was sent as 2030-3-4T00:00:00 and comes back zero-padded with a space, the form in
    // which the back-end gives it out.
    expect(filed.json).toMatchObject({ reasonContent: '去外婆家过生日', beginTime: '2030-03-04 00:00:00' });
    const child = await second.get('/Api/SchoolInfrastructure/App/Parent/Student?', {
      token,
      query: { studentId: 4, parentId },
    });
    // The address may name the port of a back-end that is closed by now. Only the scheme, host and
    // port are exchanged; the path must still lead to the stored picture.
    const served = child.json.headImgUrl.replace(/^http:\/\/[^/]+/, second.backend.url);
    expect(await bytesAt(served)).toEqual(picture);
    // A new record after the restart gets an id of its own.
    await second.registerParent('13600000078', 'third-secret');
    // The earlier registration is signed in again after the new one: had both been given the same
    // id, the second record could have taken the place of the first.
    await second.signIn('13600000077', 'another-secret');
    await second.signIn('13600000078', 'third-secret');
  });

  test('a second back-end started on the folder while the first runs finds its writes; the files hold no usable token', async () => {
    const dir = folder();
    const first = await start(dir);
    const token = await first.signIn(DEMO_ACCOUNTS.parentOfThree);
    await first.registerParent('13600000079', 'crash-secret');
    // No stop, and no wait: what was answered is on disk.
    const saved = ['demo.db', 'demo.db-wal']
      .filter((file) => existsSync(join(dir, file)))
      .map((file) => readFileSync(join(dir, file), 'latin1'))
      .join('\n');
    // Finding the phone number shows that these files do hold the registration, which gives the
    // two absences below their meaning. Both files are read because SQLite in write-ahead mode may
    // have recent writes in the -wal file alone; latin1 turns each byte into one character, so
    // binary content can be searched as text.
    expect(saved).toContain('13600000079');
    expect(saved).not.toContain(token);
    expect(saved).not.toContain('crash-secret');
    const second = await start(dir);
    await second.signIn('13600000079', 'crash-secret');
    // The session is recognised from what is stored, although the token itself cannot be found in
    // the files.
    expect((await second.get('/Api/SchoolInfrastructure/ParentType', { token })).status).toBe(200);
  });

  test('a comment written one day stays on its lesson in the next week, and goes once the lesson leaves the four weeks', async () => {
    const dir = folder();
    // The clock is set so that the weeks are known: 1 to 7 March 2027 runs from Monday to Sunday,
    // the 10th is the Wednesday after it, and the 15th the Monday of the following week.
    const first = await start(dir, { today: '2027-03-10T10:00' });
    const teacher = await first.signIn(DEMO_ACCOUNTS.teacherOfTwoClasses);
    const teacherId = (await first.get('/Api/SchoolInfrastructure/Teacher/Current', { token: teacher })).json.teacherId;
    const students = (await first.get(`/Api/SchoolInfrastructure/Students/TeacherId/${teacherId}`, { token: teacher }))
      .json[0].students;
    let target: { id: number; day: string; studentId: number } | undefined;
    for (const student of students) {
      const entries = (
        await first.get('/Api/SchoolDailyClassHistory/StudentRecords?', {
          token: teacher,
          query: { StudentId: student.id, BeginTime: '2027/03/01', EndTime: '2027/03/07' },
        })
      ).json;
      for (const entry of entries) {
        // The list gives the id and day of a lesson; whether it already has a comment is read from
        // its detail.
        const found = (
          await first.get(`/Api/SchoolDailyClassHistory/StudentRecord?studentRecordId=${entry.studentLessonRecordId}`, {
            token: teacher,
          })
        ).json;
        // The first lesson without a comment is kept, since ??= assigns only while target is
        // undefined. The day and the student come from the list and the loop, and are needed to
        // find the lesson again later.
        if (entry.detailStatus === 0 && found.evaluationContent === '')
          target ??= { id: found.id, day: entry.day, studentId: student.id };
      }
    }
    // The loops may end without a match; stopping here gives a clear failure before target! is
    // used.
    expect(target).toBeDefined();
    const comment = {
      studentRecordId: target!.id,
      evaluationValue: 4,
      evaluationContent: '进步很大，继续加油',
      evaluationTime: '2027-03-10',
    };
    expect(
      (await first.post('/Api/SchoolDailyClassHistory/TeacherLessonComment', { token: teacher, body: comment })).json,
    ).toBe(1);
    await stop(first);

    const nextWeek = await start(dir, { today: '2027-03-15T09:00' });
    // The same id is asked for in the next week, so a lesson has to keep its id when the weeks
    // covered move on; otherwise the comment would be on another lesson or none.
    const record = (
      await nextWeek.get(`/Api/SchoolDailyClassHistory/StudentRecord?studentRecordId=${target!.id}`, { token: teacher })
    ).json;
    expect(record.evaluationContent).toBe('进步很大，继续加油');
    const week = (
      await nextWeek.get('/Api/SchoolDailyClassHistory/StudentRecords?', {
        token: teacher,
        query: { StudentId: target!.studentId, BeginTime: '2027/03/01', EndTime: '2027/03/07' },
      })
    ).json;
    // The comment could follow the id to a different day, so the day is compared too. If the
    // lesson is not in the list, find gives undefined and the match fails.
    expect(week.find((e: { studentLessonRecordId: number }) => e.studentLessonRecordId === target!.id)).toMatchObject({
      day: target!.day,
    });
    await stop(nextWeek);

    // On 20 April the lesson is at least 44 days old, well past four weeks.
    const later = await start(dir, { today: '2027-04-20T09:00' });
    expect(
      (await later.get(`/Api/SchoolDailyClassHistory/StudentRecord?studentRecordId=${target!.id}`, { token: teacher }))
        .json,
    ).toEqual({ message: ['课程记录不存在'] });
    // The comment was saved for a lesson that is gone by now, and the list of dialogues must still
    // answer instead of failing on it.
    const dialogues = await later.get('/Api/TeacherComment/Paging/CommentDialogues?', {
      token: teacher,
      query: { PageIndex: 1, PageSize: 200, 'Model.UserId': 101, 'Model.UserType': 1 },
    });
    expect(dialogues.status).toBe(200);
  });
});

describe('starting afresh and broken files', () => {
  test('fresh forgets the folder: registrations and sessions are gone', async () => {
    const dir = folder();
    const first = await start(dir);
    const token = await first.signIn(DEMO_ACCOUNTS.parentOfThree);
    await first.registerParent('13600000080', 'fresh-secret');
    await stop(first);
    const fresh = await start(dir, { fresh: true });
    // 401 means that the token is no longer known, while the registration below fails at sign-in
    // with 400. Sessions and records are forgotten together.
    expect((await fresh.get('/Api/SchoolInfrastructure/ParentType', { token })).status).toBe(401);
    await expect(fresh.signIn('13600000080', 'fresh-secret')).rejects.toThrow('answered 400');
    await stop(fresh);
    // And it stays forgotten on the next ordinary start.
    const again = await start(dir);
    await expect(again.signIn('13600000080', 'fresh-secret')).rejects.toThrow('answered 400');
  });

  test('without a data folder each back-end starts from the seed and keeps nothing', async () => {
    // start() requires a folder, so these two are started directly and put on the list by hand.
    // Both run at the same time, which shows that they share no data in memory either.
    const first = await startBackend({ port: 0, quiet: true });
    running.push(first);
    await new Client(first).registerParent('13600000081', 'memory-secret');
    const second = await startBackend({ port: 0, quiet: true });
    running.push(second);
    await expect(new Client(second).signIn('13600000081', 'memory-secret')).rejects.toThrow('answered 400');
  });

  test('a database that cannot be opened is set aside, said on the console, and the seed is used', async () => {
    const dir = folder();
    // The text is 56 characters, repeated to 1120 bytes, more than the 100 bytes of an SQLite
    // header, so the file is turned down for what it contains and not for being short.
    writeFileSync(join(dir, 'demo.db'), 'not a database, and longer than a header of one would be'.repeat(20));
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    try {
      const c = await start(dir);
      // Comparing the whole list of calls demands exactly one warning. The spy also keeps it out
      // of the test output.
      expect(warn.mock.calls.map((call) => String(call[0]))).toEqual([expect.stringContaining('could not be opened')]);
      await c.signIn(DEMO_ACCOUNTS.parentOfThree);
      expect(existsSync(join(dir, 'demo.db.broken'))).toBe(true);
    } finally {
      // Restored in finally, so that a failed check does not leave the console silenced for the
      // tests after it.
      warn.mockRestore();
    }
  });

  test('a database whose content fails its checks is refused with one line, and nothing of it is loaded', async () => {
    const dir = folder();
    const first = await start(dir);
    await first.registerParent('13600000086', 'checked-secret');
    // The first back-end is stopped before the database is edited directly, so the edit does not
    // compete with its open connection.
    await stop(first);
    const db = new Database(join(dir, 'demo.db'));
    const row = db.prepare(`SELECT key, body FROM records WHERE kind = 'users'`).get() as { key: string; body: string };
    const user = JSON.parse(row.body);
    // Only the password changes, and it keeps the right shape with two strings. The row is still
    // valid JSON, so it takes a check of the content to refuse it. Which user the query returned
    // does not matter.
    db.prepare(`UPDATE records SET body = ? WHERE kind = 'users' AND key = ?`).run(
      JSON.stringify({ ...user, password: { salt: 'x', hash: 'y' } }),
      row.key,
    );
    db.close();
    // Unlike a file that cannot be opened, this database is not set aside: the start itself fails.
    // The message must begin with the path and name the kind and the key of the record.
    await expect(start(dir)).rejects.toThrow(
      /^\S*demo\.db fails its checks \(a users record that is not one, users \d+\)/,
    );
  });
});

/**
 * The seeded user with this phone, used below as the base of a snapshot record in which only the
 * password is wrong.
 */
const zhang = seed(wallNow()).users.find((u) => u.phone === DEMO_ACCOUNTS.parentOfThree)!;

// The data folder as earlier versions kept it: a snapshot, a journal of lines with a checksum each, uploads.
const checksum = (text: string) => createHash('sha256').update(text).digest('base64url').slice(0, 16);
/**
 * One journal line: the checksum, a space, the JSON and a line break. The checksum is the first 16
 * base64url characters of the SHA-256 of exactly that JSON text, so changing one character of the
 * body makes the line fail.
 */
const journalLine = (change: object) => {
  const body = JSON.stringify(change);
  return `${checksum(body)} ${body}\n`;
};
/**
 * Written with version 2; the hand-written snapshots further down use 1 and 99.
 */
const snapshot = (change: object) => JSON.stringify({ version: 2, state: change });
/** An earlier version's record of a registration (ids above the seed's). */
const registration = (n: number, phone: string, password: string) => ({
  put: {
    users: [{ userId: 2000 + n, phone, password: hashPassword(password), roles: ['Parent'], parentId: 3000 + n }],
    parents: [{ parentId: 3000 + n, userId: 2000 + n, userName: '周敏', sex: 0, headImg: '/static/head/40.png' }],
  },
  ids: [
    ['user', 2000 + n],
    ['parent', 3000 + n],
  ],
});

describe('a data folder of an earlier version', () => {
  test('is moved into the database once: its snapshot, its journal and its pictures, and its files go', async () => {
    const dir = folder();
    const picture = readFileSync(join(__dirname, '..', 'assets', 'icon.png'));
    const path = '/uploads/0a1b2c3d-0000-4000-8000-00000000abcd.png';
    mkdirSync(join(dir, 'uploads'));
    // The file in uploads has the last part of the address as its name: the leading /uploads/ is
    // cut off.
    writeFileSync(join(dir, 'uploads', path.slice('/uploads/'.length)), picture);
    // The snapshot holds user 2001 and the picture's type. The journal then adds user 2002 and
    // makes 2001 the owner of the picture, so it refers to a user that only the snapshot has and
    // must be applied after it.
    writeFileSync(
      join(dir, 'state.json'),
      snapshot({ ...registration(1, '13600000091', 'moved-secret'), uploads: [[path, 'image/png']] }),
    );
    writeFileSync(
      join(dir, 'journal.log'),
      journalLine(registration(2, '13600000092', 'moved-secret')) +
        journalLine({ put: { uploadOwners: [{ path, userId: 2001 }] } }),
    );
    const log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    try {
      const first = await start(dir);
      expect(log.mock.calls.map((call) => String(call[0]))).toEqual([expect.stringContaining('moved from state.json')]);
      await first.signIn('13600000091', 'moved-secret');
      await first.signIn('13600000092', 'moved-secret');
      // The picture is asked for at its old address, so the move must keep the path although the
      // file goes.
      expect(await bytesAt(first.backend.url + path)).toEqual(picture);
      for (const file of ['state.json', 'journal.log', 'uploads']) expect(existsSync(join(dir, file))).toBe(false);
      await stop(first);
      // The old files are gone by now, so this start can only read the database. The log count of
      // 1 further down shows that nothing was moved a second time.
      const second = await start(dir);
      await second.signIn('13600000091', 'moved-secret');
      expect(await bytesAt(second.backend.url + path)).toEqual(picture);
      expect(log).toHaveBeenCalledTimes(1);
      expect(warn).not.toHaveBeenCalled();
    } finally {
      log.mockRestore();
      warn.mockRestore();
    }
  });

  // Each row gives the content, the ending of the name it is set aside under, and the words of the
  // warning. Content that cannot be read as a snapshot becomes .broken; the last row can be read
  // but fails the checks, and becomes .refused.
  test.each([
    ['cut off in the middle', '{"version":1,"changes":{"users":{"put":[{"userId":', 'broken', 'could not be read'],
    [
      'of another version',
      '{"version":99,"changes":{},"sessions":[],"ids":[],"uploads":{}}',
      'broken',
      'could not be read',
    ],
    ['not an object', '[]', 'broken', 'could not be read'],
    [
      'with a kind of record in the wrong shape',
      '{"version":1,"changes":{"users":{"put":"x","gone":[]}},"sessions":[],"ids":[],"uploads":{}}',
      'broken',
      'could not be read',
    ],
    [
      'of the right shape whose content fails its checks (a demo account’s password that is not a hash)',
      snapshot({ put: { users: [{ ...zhang, password: { salt: 'x', hash: 'y' } }] } }),
      'refused',
      'fails its checks',
    ],
  ])(
    'a snapshot %s is set aside with one line on the console; the journal’s changes are kept',
    async (_case, content, aside, said) => {
      const dir = folder();
      writeFileSync(join(dir, 'state.json'), content);
      // The journal holds one registration that does not depend on the snapshot, so it can be
      // applied to the seed alone.
      writeFileSync(join(dir, 'journal.log'), journalLine(registration(3, '13600000093', 'journal-secret')));
      const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
      const log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
      try {
        const c = await start(dir);
        expect(warn.mock.calls.map((call) => String(call[0]))).toEqual([
          expect.stringMatching(
            new RegExp(`${said}.*set aside as \\S*state\\.json\\.${aside}; the changes in journal\\.log are kept`),
          ),
        ]);
        // In the last case the snapshot holds this very account with an unusable password. Signing
        // in shows that the seed's record was used and not the refused one.
        await c.signIn(DEMO_ACCOUNTS.parentOfThree);
        await c.signIn('13600000093', 'journal-secret');
        // The file set aside still has its content unchanged, so nothing in it is lost.
        expect(readFileSync(join(dir, `state.json.${aside}`), 'utf8')).toBe(content);
      } finally {
        warn.mockRestore();
        log.mockRestore();
      }
    },
  );

  // Each row turns three good lines into a damaged journal. The first adds the opening 40
  // characters of the last line again, without a line break: 16 of checksum, a space and 23 of
  // JSON. The second alters a phone number in the middle line without renewing its checksum; the
  // empty string at the end gives the file its final line break, so it does not look cut off.
  test.each([
    [
      'cut off at its end (a crash while the last change was written)',
      (lines: string[]) => [...lines, lines[lines.length - 1].slice(0, 40)].join('\n'),
      'the last change was cut off while it was written',
    ],
    [
      'with a damaged change among the others',
      (lines: string[]) => [lines[0], lines[1].replace('13600000095', '13600000096'), lines[2], ''].join('\n'),
      '1 change could not be read',
    ],
  ] as const)(
    'a journal %s: that change is skipped with one line on the console, and the rest kept',
    async (_case, damage, said) => {
      const dir = folder();
      // Registrations 4, 5 and 6 get phones ending in 94, 95 and 96. The line breaks are trimmed
      // because the damage function decides how each line ends.
      const lines = [4, 5, 6].map((n) => journalLine(registration(n, `1360000009${n}`, 'journal-secret')).trimEnd());
      // There is no snapshot here, so a journal alone must be enough for the folder to be taken
      // over.
      writeFileSync(join(dir, 'journal.log'), damage(lines));
      const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
      const log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
      try {
        const second = await start(dir);
        expect(warn.mock.calls.map((call) => String(call[0]))).toEqual([expect.stringContaining(said)]);
        await second.signIn('13600000094', 'journal-secret');
        // This account comes from the third line, so reading went on past the damaged second one.
        // The journal is not given up at the first bad line.
        await second.signIn('13600000096', 'journal-secret');
        await stop(second);
        // What it read is in the database: the next start has nothing to say.
        const third = await start(dir);
        await third.signIn('13600000096', 'journal-secret');
        // Still the one warning from the first start.
        expect(warn).toHaveBeenCalledTimes(1);
      } finally {
        warn.mockRestore();
        log.mockRestore();
      }
    },
  );
});

describe('settings of npm run backend', () => {
  const project = '/project';
  // toMatchObject compares only the fields a row names, so most rows give just what their setting
  // changes. The rows also fix the clean-up of values: a slash at the end of the public address is
  // dropped, and the list of origins is split at commas with the spaces removed.
  test.each([
    [
      'nothing set',
      {},
      [],
      { port: 8787, host: '127.0.0.1', dataDir: '/project/.demo-data', fresh: false, corsOrigins: [] },
    ],
    ['HOST for a phone on the local network', { HOST: '0.0.0.0', PORT: '9000' }, [], { port: 9000, host: '0.0.0.0' }],
    ['DEMO_DATA_DIR, relative to the project', { DEMO_DATA_DIR: 'tmp/demo' }, [], { dataDir: '/project/tmp/demo' }],
    ['DEMO_FRESH=1', { DEMO_FRESH: '1' }, [], { fresh: true }],
    ['--fresh', {}, ['--fresh'], { fresh: true }],
    ['the fixed SMS code asked for', { DEMO_FIXED_SMS_CODE: '1' }, [], { fixedSmsCode: true }],
    ['the fixed SMS code turned off', { DEMO_FIXED_SMS_CODE: '0' }, [], { fixedSmsCode: false }],
    [
      'the address a phone reaches it at',
      { DEMO_PUBLIC_URL: 'http://192.168.1.20:8787/' },
      [],
      { publicUrl: 'http://192.168.1.20:8787' },
    ],
    [
      'web pages of other machines',
      { DEMO_CORS_ORIGINS: 'http://192.168.1.20:8081, https://10.0.0.5:8443' },
      [],
      { corsOrigins: ['http://192.168.1.20:8081', 'https://10.0.0.5:8443'] },
    ],
  ])('%s', (_case, env, args, expected) => {
    expect(settingsFrom(env, args, project)).toMatchObject(expected);
  });

  test('with nothing set, the fixed SMS code follows the address it listens on', () => {
    // The key must be absent and not false: that is how the case of nothing set differs from the
    // setting 0, which does give false.
    expect(settingsFrom({}, [], project)).not.toHaveProperty('fixedSmsCode');
  });

  // Mistakes come back as a value and are not thrown; main() turns that value into its one line on
  // the console. A misspelt option is refused, not ignored, and one bad origin refuses the whole
  // list although the other is fine.
  test.each([
    ['a port that is no number', { PORT: 'eighty' }, [], 'PORT must be a port number'],
    ['an unknown option', {}, ['--fersh'], 'unknown option --fersh'],
    [
      'a fixed SMS code setting that is neither on nor off',
      { DEMO_FIXED_SMS_CODE: 'maybe' },
      [],
      'DEMO_FIXED_SMS_CODE',
    ],
    ['an address with a path', { DEMO_PUBLIC_URL: 'http://192.168.1.20:8787/app' }, [], 'DEMO_PUBLIC_URL'],
    ['an origin that is no address', { DEMO_CORS_ORIGINS: 'http://ok.example,*' }, [], 'DEMO_CORS_ORIGINS'],
  ])('%s is one line of error', (_case, env, args, message) => {
    // toEqual allows nothing beside error, so no half-read settings come with it.
    expect(settingsFrom(env, args, project)).toEqual({ error: expect.stringContaining(message) });
  });
});
