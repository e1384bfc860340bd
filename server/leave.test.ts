/*
 * Drives the leave endpoints over HTTP with demo parents and teachers: listing, detail, filing,
 * withdrawing, day counts and picture uploads. The tests share one client and the tokens signed in
 * before them, and what one test files or withdraws is there for the next. For that reason the
 * filed requests are spread over separate days ahead (3, 20, 40, 50, 60), because a half-day
 * already taken for a child is refused. A request runs from half-day to half-day, with 00:00:00
 * standing for the morning and 23:59:59 for the afternoon. The upload tests work on an account's
 * total bytes, and the restart test runs back-ends of its own on a temporary directory.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { startBackend } from './app';
import { addMonths, DAY, formatDate, MINUTE, wallNow } from './clock';
import { DEMO_ACCOUNTS } from './seed';
import { bytesAt, Client, DATE_TIME, pictureForm, readAllPages, withBackend } from './testing';

const { client, backend } = withBackend();

/**
 * Filled in beforeAll. The helpers below name them as default arguments, which are evaluated at
 * each call, so defining the helpers before the sign-in does no harm.
 */
let c: Client;
let parent: string;
let teacher: string;
let teacherId: number;

beforeAll(async () => {
  c = client();
  parent = await c.signIn(DEMO_ACCOUNTS.parentOfThree);
  teacher = await c.signIn(DEMO_ACCOUNTS.teacherOfTwoClasses);
  // The teacher's list is asked for by id, so the id is read from the account just signed in; this
  // needs the teacher token from the line above.
  teacherId = (await c.get('/Api/SchoolInfrastructure/Teacher/Current', { token: teacher })).json.teacherId;
});

const parentList = (studentId: number, PageIndex = 1, token = parent) =>
  c.get('/Api/SchoolInfrastructure/Parent/Paging/StudentLeaves?', {
    token,
    query: { PageIndex, PageSize: 10, 'Model.StudentId': studentId },
  });

/**
 * The range runs from three months back to today, yet a request starting three days ahead is
 * expected in this list, so the range does not test the leave's own start. The id and token can be
 * given separately to ask for one teacher's list as another.
 */
const teacherList = (PageIndex = 1, token = teacher, id = teacherId) =>
  c.get('/Api/SchoolInfrastructure/Teacher/Paging/StudentLeaves?', {
    token,
    query: {
      PageIndex,
      PageSize: 10,
      'Model.TeacherId': id,
      'Model.QueryBeginTime': formatDate(addMonths(wallNow(), -3)),
      'Model.QueryEndTime': formatDate(wallNow()),
    },
  });

const withdraw = (id: number, token = parent) =>
  c.delete('/Api/SchoolInfrastructure/StudentLeave?', { token, query: { Id: String(id) }, body: { Id: String(id) } });

/** "2019-6-3" of a day `days` from today. */
const formDate = (days: number) => {
  // Going through Number drops the leading zeros: "2019-06-03" becomes 2019, 6, 3. Requests are
  // therefore filed with unpadded dates, while the lists answer with padded ones.
  const [y, m, d] = formatDate(wallNow() + days * DAY)
    .split('-')
    .map(Number);
  return `${y}-${m}-${d}`;
};

/**
 * A valid request: the afternoon of day 3 and the morning of day 4, two half-days, hence days: 1.
 * The changes are spread last, so they replace these values and a test states just what differs.
 */
const leaveBody = (change: Record<string, unknown> = {}) => ({
  studentId: 2,
  days: 1,
  studentLeaveTypeId: 1,
  reasonContent: '回老家探亲',
  images: '',
  beginTime: `${formDate(3)}T23:59:59`,
  endTime: `${formDate(4)}T00:00:00`,
  ...change,
});

describe('leave lists', () => {
  test('the first child’s requests come newest first, ten a page, to an empty page', async () => {
    const { records, pages } = await readAllPages((i) => parentList(1, i));
    // More than ten: two pages, the second not full.
    expect(pages).toEqual([10, expect.any(Number), 0]);
    // The pattern above would accept any number for the second page, even 0 or 10; these two
    // bounds make it a partly filled one.
    expect(pages[1]).toBeGreaterThan(0);
    expect(pages[1]).toBeLessThan(10);
    // toEqual also fails on extra fields, so the list must not carry the reason or the images;
    // those come with the detail.
    expect(records[0]).toEqual({
      id: expect.any(Number),
      studentId: 1,
      studentHeadImgUrl: expect.any(String),
      studentName: '张子涵',
      createTime: expect.stringMatching(DATE_TIME),
      beginTime: expect.stringMatching(DATE_TIME),
      endTime: expect.stringMatching(DATE_TIME),
      studentLeaveTypeId: expect.any(Number),
      days: expect.any(Number),
    });
    const created = records.map((r) => r.createTime);
    // Comparing as text gives time order because the format puts the year first and pads its
    // fields. The copy is needed since sort works in place and would otherwise change the list it
    // is compared with.
    expect([...created].sort().reverse()).toEqual(created);
    for (const r of records) expect([0, 1, 2, 3]).toContain(r.studentLeaveTypeId);
    // Character 11 is where the time starts, after the ten of the date and a space.
    for (const r of records)
      expect(r.beginTime.slice(11) === '00:00:00' || r.beginTime.slice(11) === '23:59:59').toBe(true);
  });

  test('another family’s child lists nothing', async () => {
    // Listing a child of another family gives an empty list, not an error; filing for that same
    // child is refused with a message further down.
    expect((await parentList(4)).json).toEqual({ data: [] });
  });

  test('the teacher sees the requests of the classes’ students only, and another teacher’s id nothing', async () => {
    const { records } = await readAllPages((i) => teacherList(i));
    const names = new Set(records.map((r) => r.studentName));
    expect(names.has('张子涵')).toBe(true);
    expect(names.has('张梓萱')).toBe(false); // 中一班, not this teacher's class
    // The token belongs to one teacher and the id to another: the id in the query alone must not
    // open the list.
    expect((await teacherList(1, await c.signIn(DEMO_ACCOUNTS.teacherOfOneClass), teacherId)).json).toEqual({
      data: [],
    });
  });
});

describe('a leave request', () => {
  test('the detail has the child, the class, the reason and the served images', async () => {
    const newest = (await parentList(1)).json.data[0];
    const reply = await c.get('/Api/SchoolInfrastructure/StudentLeave?', { token: parent, query: { id: newest.id } });
    expect(reply.json).toMatchObject({
      studentName: '张子涵',
      studentNO: expect.any(String),
      gradeName: '大班',
      className: '大一班',
      reasonContent: expect.any(String),
    });
    // The images travel as one comma-joined string of full addresses, two for this request, each
    // of which must load without a token.
    const images = reply.json.images.split(',');
    expect(images.length).toBe(2);
    for (const image of images) {
      expect(image.startsWith(`${backend().url}/static/photo/`)).toBe(true);
      expect((await fetch(image)).status).toBe(200);
    }
    const other = await c.signIn(DEMO_ACCOUNTS.parentOfTwo);
    expect(
      (await c.get('/Api/SchoolInfrastructure/StudentLeave?', { token: other, query: { id: newest.id } })).json,
    ).toEqual({
      message: ['无权查看该请假记录'],
    });
  });

  test('the request filed minutes before start can be withdrawn: "true", then it is gone from both lists', async () => {
    const newest = (await parentList(1)).json.data[0];
    // The refused attempt comes first and must leave the request in place, or the parent's own
    // withdrawal below would have nothing to remove.
    expect((await withdraw(newest.id, await c.signIn(DEMO_ACCOUNTS.parentOfTwo))).json).toEqual({
      message: ['无权撤回该请假'],
    });
    const reply = await withdraw(newest.id);
    expect(reply.status).toBe(200);
    expect(reply.text).toBe('true');
    expect((await parentList(1)).json.data.map((l: { id: number }) => l.id)).not.toContain(newest.id);
    // All pages are read, since the request could stand on any page of the teacher's list, which
    // mixes several students.
    const { records } = await readAllPages((i) => teacherList(i));
    expect(records.map((l) => l.id)).not.toContain(newest.id);
  });

  test('an older request cannot be withdrawn', async () => {
    // Index 1 lies behind the newest request whether or not the test above has already withdrawn
    // one.
    const older = (await parentList(1)).json.data[1];
    expect((await withdraw(older.id)).json).toEqual({ message: ['请假提交已超过15分钟，无法撤回'] });
  });

  test('a filed request shows in both lists and in the month’s leave days; it can be withdrawn for 15 minutes only', async () => {
    // A picture the back-end serves is fetched and uploaded again, giving an address that the
    // request may carry and that the detail must return unchanged.
    const upload = pictureForm(await bytesAt(`${backend().url}/static/photo/2.png`));
    const url = (await c.post('/Api/MorvikManagement/StudentLeave/Upload', { token: parent, body: upload })).json;

    const filed = await c.post('/Api/SchoolInfrastructure/StudentLeave', {
      token: parent,
      body: leaveBody({ images: url }),
    });
    // Filing answers 1, not the new id, so the id is taken from the top of the list, which is
    // newest first.
    expect(filed.json).toBe(1);
    const mine = (await parentList(2)).json.data[0];
    expect(mine).toMatchObject({ studentName: '张子轩', studentLeaveTypeId: 1, days: 1 });
    expect(mine.beginTime.endsWith(' 23:59:59')).toBe(true);
    expect(mine.endTime.endsWith(' 00:00:00')).toBe(true);
    const detail = (await c.get('/Api/SchoolInfrastructure/StudentLeave?', { token: teacher, query: { id: mine.id } }))
      .json;
    expect(detail.images).toBe(url);
    expect((await teacherList()).json.data[0].id).toBe(mine.id);

    // Replacing Date.now moves the back-end's clock because it runs in this same process. The
    // 16-minute try comes first: it is refused and keeps the request, whereas a successful
    // withdrawal at 14 minutes would leave nothing to refuse. The finally block restores the clock
    // for the tests that follow.
    const realNow = Date.now;
    try {
      Date.now = () => realNow() + 16 * MINUTE;
      expect((await withdraw(mine.id)).status).toBe(400);
      Date.now = () => realNow() + 14 * MINUTE;
      expect((await withdraw(mine.id)).text).toBe('true');
    } finally {
      Date.now = realNow;
    }
  });

  test('the leave days of a range count the half-days inside it', async () => {
    const first = formDate(40);
    await c.post('/Api/SchoolInfrastructure/StudentLeave', {
      token: parent,
      body: leaveBody({ studentId: 3, beginTime: `${first}T00:00:00`, endTime: `${formDate(41)}T00:00:00` }),
    });
    const [y, m, d] = first.split('-');
    // Puts back the zeros that formDate dropped, as the query uses full ISO times with an offset.
    const day = `${y}-${m.padStart(2, '0')}-${d.padStart(2, '0')}`;
    const days = (from: string, to: string) =>
      c.get('/Api/SchoolInfrastructure/StudentLeave/Days?', {
        token: parent,
        query: { QueryBeginTime: from, QueryEndTime: to, StudentId: 3 },
      });
    // Day 40 alone holds two of the three half-days, so 1; widening the range to the end of day 41
    // adds its morning and gives 1.5.
    expect((await days(`${day}T00:00:00+08:00`, `${day}T23:59:59+08:00`)).json).toBe(1);
    expect((await days(`${day}T00:00:00+08:00`, `${formatDate(wallNow() + 41 * DAY)}T23:59:59+08:00`)).json).toBe(1.5);
    // The same range written in UTC.
    expect((await days(`${formatDate(wallNow() + 39 * DAY)}T16:00:00Z`, `${day}T15:59:59Z`)).json).toBe(1);
  });

  // Each row gives a name, the changes to an otherwise valid request, and the message expected.
  // With the rest of the body left valid, the refusal can be put down to the change. An impossible
  // date is answered in the same way as a missing start.
  test.each([
    ['an empty reason', { reasonContent: '' }, '请填请假理由'],
    ['no start', { beginTime: '' }, '请选择开始时间'],
    [
      'an end before the start',
      { beginTime: `${formDate(5)}T00:00:00`, endTime: `${formDate(4)}T23:59:59` },
      '结束时间要大于开始时间',
    ],
    [
      'the afternoon to the morning of one day',
      { beginTime: `${formDate(5)}T23:59:59`, endTime: `${formDate(5)}T00:00:00` },
      '结束时间要大于开始时间',
    ],
    ['another family’s child', { studentId: 4 }, '无权为该学生请假'],
    ['a picture from elsewhere', { images: 'http://pictures.invalid/a.png' }, '图片地址无效'],
    [
      'five pictures',
      {
        images: [
          '/static/photo/1.png',
          '/static/photo/2.png',
          '/static/photo/3.png',
          '/static/photo/4.png',
          '/static/photo/5.png',
        ].join(','),
      },
      '最多上传4张图片',
    ],
    ['an impossible date', { beginTime: '2024-2-30T00:00:00' }, '请选择开始时间'],
  ])('a request with %s is refused', async (_case, change, message) => {
    const reply = await c.post('/Api/SchoolInfrastructure/StudentLeave', { token: parent, body: leaveBody(change) });
    expect(reply.json).toEqual({ message: [message] });
  });

  test('a request without a type is taken with type 0, and its length is worked out from the half-days', async () => {
    const reply = await c.post('/Api/SchoolInfrastructure/StudentLeave', {
      token: parent,
      body: leaveBody({
        studentId: 1,
        studentLeaveTypeId: 0,
        days: 9,
        beginTime: `${formDate(20)}T00:00:00`,
        endTime: `${formDate(23)}T23:59:59`,
      }),
    });
    expect(reply.json).toBe(1);
    // Days 20 to 23, from morning to afternoon, are eight half-days, so 4 is stored and the 9 sent
    // is ignored.
    expect((await parentList(1)).json.data[0]).toMatchObject({ studentLeaveTypeId: 0, days: 4 });
  });
});

describe('what a real service would check', () => {
  test('a request touching a half-day already asked for is refused, even thirty sent at once; the days count each half-day once', async () => {
    const day = formDate(50);
    const body = leaveBody({ studentId: 3, beginTime: `${day}T00:00:00`, endTime: `${day}T23:59:59` });
    // All thirty are started before any answer is awaited, so they compete for the same two
    // half-days; one may win and 29 must be refused.
    const replies = await Promise.all(
      Array.from({ length: 30 }, () => c.post('/Api/SchoolInfrastructure/StudentLeave', { token: parent, body })),
    );
    expect(replies.filter((r) => r.json === 1)).toHaveLength(1);
    // Objects in a Set are compared by identity, so the replies are turned into text first; equal
    // refusals then collapse into one entry, and any different error would show as a second.
    expect(new Set(replies.filter((r) => r.json !== 1).map((r) => JSON.stringify(r.json)))).toEqual(
      new Set([JSON.stringify({ message: ['该时段已请假'] })]),
    );

    // Each range shares a single half-day with the filed one and has another that is free. The
    // whole request is refused: the morning of day 51, asked for in the first, can still be filed
    // afterwards.
    const overlaps = [
      ['the same afternoon', `${day}T23:59:59`, `${formDate(51)}T00:00:00`],
      ['from the day before into its morning', `${formDate(49)}T00:00:00`, `${day}T00:00:00`],
    ];
    for (const [, beginTime, endTime] of overlaps) {
      const reply = await c.post('/Api/SchoolInfrastructure/StudentLeave', {
        token: parent,
        body: leaveBody({ studentId: 3, beginTime, endTime }),
      });
      expect(reply.json).toEqual({ message: ['该时段已请假'] });
    }
    // The next morning is free, and so is the same day for a brother.
    expect(
      (
        await c.post('/Api/SchoolInfrastructure/StudentLeave', {
          token: parent,
          body: leaveBody({ studentId: 3, beginTime: `${formDate(51)}T00:00:00`, endTime: `${formDate(51)}T00:00:00` }),
        })
      ).json,
    ).toBe(1);
    expect(
      (await c.post('/Api/SchoolInfrastructure/StudentLeave', { token: parent, body: { ...body, studentId: 2 } })).json,
    ).toBe(1);

    const iso = formatDate(wallNow() + 50 * DAY);
    const days = await c.get('/Api/SchoolInfrastructure/StudentLeave/Days?', {
      token: parent,
      query: { QueryBeginTime: `${iso}T00:00:00+08:00`, QueryEndTime: `${iso}T23:59:59+08:00`, StudentId: 3 },
    });
    // Still 1 after all the attempts: the refused ones add nothing, the morning of day 51 is
    // outside the range, and the brother's request belongs to another student.
    expect(days.json).toBe(1);
  });

  test('a withdrawn request frees its half-days for a new one', async () => {
    const day = formDate(60);
    // Start and end are the same morning, which is valid and takes one half-day.
    const body = leaveBody({ studentId: 3, beginTime: `${day}T00:00:00`, endTime: `${day}T00:00:00` });
    expect((await c.post('/Api/SchoolInfrastructure/StudentLeave', { token: parent, body })).json).toBe(1);
    // Found by its start date, padded as the list writes it, so the lookup does not rest on its
    // position within the first page.
    const mine = (await parentList(3)).json.data.find((l: { beginTime: string }) =>
      l.beginTime.startsWith(formatDate(wallNow() + 60 * DAY)),
    );
    expect((await withdraw(mine.id)).text).toBe('true');
    expect((await c.post('/Api/SchoolInfrastructure/StudentLeave', { token: parent, body })).json).toBe(1);
  });
});

describe('leave pictures', () => {
  /** A picture of about `mb` megabytes: a PNG signature and filler. */
  const bigPicture = (mb: number) =>
    Buffer.concat([
      Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
      Buffer.alloc(Math.round(mb * 1024 * 1024)),
    ]);
  const upload = (token: string, bytes: Buffer) =>
    c.post('/Api/MorvikManagement/StudentLeave/Upload', { token, body: pictureForm(bytes) });

  test('a file that is not a picture is refused', async () => {
    expect((await upload(parent, Buffer.from('%PDF-1.4 a doctor’s note'))).json).toEqual({
      message: ['请上传图片文件'],
    });
  });

  test('one account has its own share of the space: when it is used up, another account still uploads', async () => {
    const greedy = await c.signIn(DEMO_ACCOUNTS.parentAndTeacher);
    const answers: number[] = [];
    // Sent one after another so that the order of answers is fixed. Three make 16.5 MB and are
    // accepted; a fourth would make 22 MB and is refused, so the limit lies between the two. The
    // zero filler is no real image, yet it is accepted after the PNG signature.
    for (let i = 0; i < 4; i++) answers.push((await upload(greedy, bigPicture(5.5))).status);
    expect(answers).toEqual([200, 200, 200, 400]);
    expect((await upload(greedy, bigPicture(5.5))).json).toEqual({ message: ['您上传的图片已达上限'] });
    const other = await upload(parent, bigPicture(5.5));
    expect(other.status).toBe(200);
    expect(other.json).toMatch(/\/uploads\/[\w-]+\.png$/);
  });

  test('the share used is kept across a restart', async () => {
    const dir = mkdtempSync(join(tmpdir(), 'leave-uploads-'));
    try {
      // Port 0 lets the system choose a free port, so this back-end can run beside the shared one.
      const first = new Client(await startBackend({ port: 0, quiet: true, dataDir: dir }));
      const token = await first.signIn(DEMO_ACCOUNTS.parentOfTwo);
      for (let i = 0; i < 3; i++) {
        expect(
          (await first.post('/Api/MorvikManagement/StudentLeave/Upload', { token, body: pictureForm(bigPicture(5.5)) }))
            .status,
        ).toBe(200);
      }
      // Closed before the second one opens the same directory, so that what the second knows comes
      // from the saved data.
      await first.backend.close();
      const second = new Client(await startBackend({ port: 0, quiet: true, dataDir: dir }));
      try {
        const again = await second.post('/Api/MorvikManagement/StudentLeave/Upload', {
          token,
          body: pictureForm(bigPicture(5.5)),
        });
        expect(again.json).toEqual({ message: ['您上传的图片已达上限'] });
      } finally {
        await second.backend.close();
      }
    } finally {
      // Runs after the inner finally has closed the second back-end, so the directory is no longer
      // in use by it when removed.
      rmSync(dir, { recursive: true, force: true });
    }
  });
});
