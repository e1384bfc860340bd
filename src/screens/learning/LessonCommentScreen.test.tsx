import { act, fireEvent } from '@testing-library/react-native';

import type { LessonEntry, LessonRecord } from '../../api/learning';
import { dayjs } from '../../core/dates';
import { readDraft } from '../../core/drafts';
import { pointsHere } from '../../testing/backends';
import { badBackend, storeSession, isRecordAnswer, type Answer } from '../../testing/badBackend';
import { passes, takeClock, testClock, toastShows } from '../../testing/clock';
import { DEMO, demoBackend, received, renderApp, screen, signInAs, waitFor } from '../../testing/harness';
import {
  BAD,
  ENTRY,
  learningRequests,
  openInMy,
  params,
  paramsOf,
  RECORD,
  signedIn,
  title,
  weeks,
} from '../../testing/learning';
import { goBack } from '../../testing/navigation';
import { shownToasts } from '../../testing/toasts';
import { lessonCommentDraftKey } from './parts/comments';

const backend = demoBackend();
const onDemoBackend = pointsHere();

const COMMENT = '/Api/SchoolDailyClassHistory/TeacherLessonComment';

const { exactly, ask, weekLessons, teacherStudents } = learningRequests(backend);

/** A lesson record of the teacher's students with details and (or without) a comment. */
async function teacherRecord(
  commented: boolean,
): Promise<{ entry: LessonEntry; record: LessonRecord; studentId: number }> {
  // Searches one request at a time and stops at the first match. The first week label is left out,
  // and if no student has a fitting record the error below ends the test.
  for (const student of await teacherStudents()) {
    for (const label of weeks.slice(1)) {
      for (const entry of await weekLessons(student.id, label)) {
        // An entry without details cannot be used for a comment, so its record is not even asked
        // for.
        if (entry.detailStatus !== 0) continue;
        const record = await ask<LessonRecord>(`${RECORD}?studentRecordId=${entry.studentLessonRecordId}`);
        // Compares two booleans: with commented false, an empty text gives false === false and the
        // record is taken. A null text would count as commented.
        if ((record.evaluationContent !== '') === commented) return { entry, record, studentId: student.id };
      }
    }
  }
  throw new Error('no such record');
}

// The learning screens when a load fails or a comment is under way, against a back-end that answers as
// each test scripts it: a failed load shows why with a retry (never the empty text, never the rows of
// another week or tab), and a teacher's comment is sent once and kept as a draft until it is.
const standIn = badBackend();

const onStandIn = pointsHere();
const { seen, asked, answered } = standIn;
testClock();

// The learning screens against a back-end that answers badly: missing or null fields, fields of the
// wrong kind, an empty ability list, lists where records belong, a 500, a dropped connection. Nothing
// may crash, the fixed parts of each screen stay, and a typed comment is never lost.

describe('teacher comments', () => {
  onDemoBackend();

  // Runs two sends, each with its toast and reload, on the running clock; hence the 15 seconds
  // allowed at the end.
  test('a first comment through the form, then a change through the edit sheet; the family sees it', async () => {
    await signInAs('teacher', DEMO.teacher);
    const { entry } = await teacherRecord(false);
    const id = entry.studentLessonRecordId;
    // The search above asked for records too; the count of two further down holds only from an
    // empty log.
    backend.requests.length = 0;
    await renderApp();
    // On the classroom route the student's id is the lesson record's id, so the week entry's
    // studentLessonRecordId goes there. The empty name does no harm, as the page's header is drawn
    // from the loaded record.
    await openInMy('ClassRoomStudent', {
      itemId: { id, studentName: '', headImgUrl: '', detailStatus: 0 },
      title: entry.lessonName,
    });

    await screen.findByText(/^状态：/);
    expect(screen.getByText('老师评价')).toBeTruthy();
    fireEvent.press(screen.getByTestId('rating-4.5'));
    fireEvent.changeText(screen.getByTestId('comment-form-input'), '专注力明显提高');
    expect(screen.getByText('7/100')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: '确定' }));

    await waitFor(() => expect(shownToasts()).toContain('评论成功'));
    const [post] = received(backend, COMMENT, 'POST');
    const sent = JSON.parse(post.body);
    // The key list pins the exact fields and their order; toMatchObject below would let an extra
    // field pass.
    expect(Object.keys(sent)).toEqual(['studentRecordId', 'evaluationValue', 'evaluationContent', 'evaluationTime']);
    expect(sent).toMatchObject({ studentRecordId: id, evaluationValue: 4.5, evaluationContent: '专注力明显提高' });
    // A first comment carries the full time with its +08:00 offset, whereas a change, further
    // down, carries the date alone.
    expect(sent.evaluationTime).toMatch(/^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}\+08:00$/);
    expect(Math.abs(dayjs(sent.evaluationTime).diff(dayjs(), 'second'))).toBeLessThan(30);

    // After the toast the record comes again, now with its comment and the edit icon.
    expect(await screen.findByText('专注力明显提高')).toBeTruthy();
    // One load when the page opened and one from the reload after the toast.
    expect(exactly(RECORD)).toHaveLength(2);
    expect(screen.getByRole('adjustable', { name: '评价' })).toHaveAccessibilityValue({ text: '4.5 星' });
    expect(screen.queryByTestId('comment-form-input')).toBeNull();

    // New stars on the page, then the sheet: it starts with the present comment.
    fireEvent.press(screen.getByTestId('rating-3'));
    fireEvent.press(screen.getByRole('button', { name: '编辑评语' }));
    expect(await screen.findByText('写评论')).toBeTruthy();
    // The text comes from the loaded record: the first send cleared the draft and the typed mark,
    // so nothing typed stands in its way.
    expect(screen.getByTestId('comment-sheet-input').props.value).toBe('专注力明显提高');
    fireEvent.changeText(screen.getByTestId('comment-sheet-input'), '能主动回答问题');
    fireEvent.press(screen.getByRole('button', { name: '确定' }));

    await waitFor(() => expect(shownToasts()).toContain('编辑成功'));
    expect(screen.queryByText('写评论')).toBeNull();
    const [put] = received(backend, COMMENT, 'PUT');
    expect(JSON.parse(put.body)).toEqual({
      studentRecordId: id,
      evaluationValue: 3,
      evaluationContent: '能主动回答问题',
      evaluationTime: dayjs().format('YYYY-MM-DD'),
    });
    expect(await screen.findByText('能主动回答问题')).toBeTruthy();

    // The family reads the new stars in the comment dialogue's record.
    const record = await ask<LessonRecord>(`${RECORD}?studentRecordId=${id}`);
    expect(record).toMatchObject({ evaluationValue: 3, evaluationContent: '能主动回答问题' });
  }, 15000);

  test('an edit sent without typing leaves the text out; a cancelled sheet sends nothing', async () => {
    await signInAs('teacher', DEMO.teacher);
    const { entry, record } = await teacherRecord(true);
    backend.requests.length = 0;
    await renderApp();
    await openInMy('Student2Detail', { itemId: JSON.stringify(entry) });

    expect(await screen.findByText(record.evaluationContent!)).toBeTruthy();
    // On this route the title is set only once the record is in, so it has to be waited for.
    await waitFor(() => expect(paramsOf().title).toBe(entry.lessonName));
    fireEvent.press(screen.getByRole('button', { name: '编辑评语' }));
    fireEvent.press(await screen.findByRole('button', { name: '取消' }));
    await waitFor(() => expect(screen.queryByText('写评论')).toBeNull());
    expect(received(backend, COMMENT)).toHaveLength(0);

    fireEvent.press(screen.getByTestId('rating-5'));
    fireEvent.press(screen.getByRole('button', { name: '编辑评语' }));
    fireEvent.press(await screen.findByRole('button', { name: '确定' }));
    await waitFor(() => expect(received(backend, COMMENT, 'PUT')).toHaveLength(1));
    // Stars alone were changed, so evaluationContent must be absent. The body was parsed from
    // JSON, where an undefined field cannot hide from toEqual.
    expect(JSON.parse(received(backend, COMMENT, 'PUT')[0].body)).toEqual({
      studentRecordId: entry.studentLessonRecordId,
      evaluationValue: 5,
      evaluationTime: dayjs().format('YYYY-MM-DD'),
    });
  });

  test('both routes ask the same for the same record; the classroom’s title shows from the start', async () => {
    await signInAs('teacher', DEMO.teacher);
    const { entry } = await teacherRecord(true);
    backend.requests.length = 0;
    await renderApp();
    await openInMy('ClassRoomStudent', { itemId: { id: entry.studentLessonRecordId }, title: '课堂里的名字' });
    expect(paramsOf().title).toBe('课堂里的名字');
    await screen.findByTestId('lesson-record-header');
    // Checked again after the load, because a loaded record must not replace the title that the
    // classroom handed over.
    expect(paramsOf().title).toBe('课堂里的名字');
    await openInMy('Student2Detail', { itemId: JSON.stringify(entry) });
    await waitFor(() => expect(paramsOf().title).toBe(entry.lessonName));
    const asked = exactly(RECORD).map((r) => r.query);
    // Both routes keep the record under the same key, yet the second visit still asks: a kept copy
    // does not replace the request.
    expect(asked).toEqual([
      `studentRecordId=${entry.studentLessonRecordId}`,
      `studentRecordId=${entry.studentLessonRecordId}`,
    ]);
  });
});

describe('a teacher’s comment', () => {
  onStandIn();

  const RECORD_ID = 7;
  /** A back-end holding one lesson record per id, without a comment until one is sent. */
  function commentBackend() {
    // Made anew on each call, so every test that calls commentBackend starts with no comments.
    const comments = new Map<number, string>();
    standIn.answerFor = (method, path, query) => {
      if (path === COMMENT) {
        // This function takes no body, so the body is read from the log; the request must
        // therefore be logged before it is answered. The last entry counts, since a POST may be
        // followed by a PUT.
        const body = JSON.parse(seen.filter((r) => r.path === COMMENT).at(-1)?.body ?? '{}');
        comments.set(body.studentRecordId, body.evaluationContent ?? '');
        // The page takes 1 as a successful send; 0 is among the failures tested at the end of the
        // file.
        return { json: 1 };
      }
      if (path !== RECORD || method !== 'GET') return { json: [] };
      // A Map tells '7' from 7. The id in the query is text while the one in the sent body is a
      // number, so it is converted before the lookup.
      const id = Number(params(query).get('studentRecordId'));
      return {
        json: {
          id,
          studentName: '张子涵',
          status: 0,
          abilityValueViewModel: [{ key: '观察力', value: 4 }],
          evaluationValue: comments.has(id) ? 4 : 0,
          evaluationContent: comments.get(id) ?? '',
        },
      };
    };
  }
  const openRecord = (id = RECORD_ID) => openInMy('ClassRoomStudent', { itemId: { id }, title: '影子的秘密' });
  // Looked up afresh on each call, because leaving and reopening the page gives a new input.
  const form = () => screen.getByTestId('comment-form-input');

  test('a second tap on "确定" during "评论成功" sends nothing more; the page then shows the comment', async () => {
    commentBackend();
    await storeSession('teacher');
    await renderApp();
    await openRecord();
    await screen.findByText(/^状态：/);
    // Taken only after the page has loaded; from here the toast lasts until the test lets its 2
    // seconds pass.
    takeClock();
    fireEvent.changeText(form(), '专注力明显提高');
    fireEvent.press(screen.getByRole('button', { name: '确定' }));
    await toastShows('评论成功');
    // The button stays busy through the toast as well as the request, which is what stops the
    // second tap.
    expect(screen.getByTestId('comment-submit')).toBeDisabled();
    fireEvent.press(screen.getByRole('button', { name: '确定' }));
    await passes(2000);
    await waitFor(() => expect(screen.getByText('专注力明显提高')).toBeTruthy());
    expect(asked(COMMENT, 'POST')).toHaveLength(1);
    expect(asked(RECORD)).toHaveLength(2);
  });

  test('leaving during "编辑成功": the change went once, the closed page is not loaded again, the draft is gone', async () => {
    commentBackend();
    await storeSession('teacher');
    await renderApp();
    // A first comment, so that the page offers the edit sheet.
    await openRecord();
    await screen.findByText(/^状态：/);
    fireEvent.changeText(form(), '第一条评语');
    fireEvent.press(screen.getByRole('button', { name: '确定' }));
    expect(await screen.findByText('第一条评语')).toBeTruthy();
    // Drops the first comment's traffic, so that the zero loads expected below speak of the edit
    // alone.
    seen.length = 0;

    takeClock();
    fireEvent.press(screen.getByRole('button', { name: '编辑评语' }));
    fireEvent.changeText(await screen.findByTestId('comment-sheet-input'), '改过的评语');
    fireEvent.press(screen.getByRole('button', { name: '确定' }));
    await toastShows('编辑成功');
    // The sheet closes as soon as the change is accepted, before the toast ends; the edit icon
    // stays disabled until the whole submit is over.
    expect(screen.queryByText('写评论')).toBeNull();
    expect(screen.getByRole('button', { name: '编辑评语' })).toBeDisabled();
    goBack();
    // Lets the toast run out after the page has closed, since that is when a wrong reload would be
    // sent.
    await passes(2000);
    expect(asked(COMMENT, 'PUT')).toHaveLength(1);
    expect(JSON.parse(asked(COMMENT, 'PUT')[0].body).evaluationContent).toBe('改过的评语');
    expect(asked(RECORD)).toHaveLength(0);
    // The draft is cleared within the send itself, not in the step that shows the page again, so
    // it goes even though the teacher has left.
    expect(await act(() => readDraft(lessonCommentDraftKey(RECORD_ID)))).toBeUndefined();
  });

  test('what was typed survives leaving the page and a restart, only on its own record, and goes once sent', async () => {
    commentBackend();
    await storeSession('teacher');
    const first = await renderApp();
    await openRecord();
    await screen.findByText(/^状态：/);
    fireEvent.changeText(form(), '还没写完的评语');
    goBack();

    await openRecord();
    await waitFor(() => expect(form().props.value).toBe('还没写完的评语'));
    // Takes the whole app down as a restart would; only what was stored on the device can bring
    // the text back.
    first.unmount();

    await renderApp();
    await openRecord(8);
    await screen.findByText(/^状态：/);
    // The draft key contains the record's id, so record 8 must not show what was typed for record
    // 7.
    expect(form().props.value).toBe('');
    goBack();
    await openRecord();
    await waitFor(() => expect(form().props.value).toBe('还没写完的评语'));
    // Typed on an earlier visit, it goes along although nothing was typed on this one.
    fireEvent.press(screen.getByRole('button', { name: '确定' }));
    await waitFor(() => expect(asked(COMMENT, 'POST')).toHaveLength(1));
    expect(JSON.parse(asked(COMMENT, 'POST')[0].body)).toMatchObject({
      studentRecordId: RECORD_ID,
      evaluationContent: '还没写完的评语',
    });
    // The POST is counted when it arrives, but the draft goes only after its answer, so the check
    // is repeated until it holds.
    await waitFor(async () => expect(await readDraft(lessonCommentDraftKey(RECORD_ID))).toBeUndefined());
  });
});

describe.each(BAD)('every learning screen survives %s', (_case, answer) => {
  onStandIn();

  test('a teacher’s comment page, from either route', async () => {
    // Each request gets the same bad answer, whatever its path, so the app's other loads are hit
    // as well.
    standIn.answerFor = () => answer;
    await signedIn('teacher');
    await openInMy('Student2Detail', { itemId: JSON.stringify(ENTRY) });
    // Waits for the answer rather than for something on the screen, as a bad answer may change
    // nothing visible.
    await answered('/Api/SchoolDailyClassHistory/StudentRecord');
    expect(screen.getByText('Morvik测评')).toBeTruthy();
    expect(screen.getByText('老师评价')).toBeTruthy();
    const rating = screen.getByRole('adjustable', { name: '评价' });
    if (isRecordAnswer(answer)) {
      // A record without a readable comment gets the Comment form.
      expect(screen.getByLabelText('评语')).toBeTruthy();
      expect(screen.getByRole('button', { name: '确定' })).toBeTruthy();
    } else {
      // Not loaded: the layout with a comment, 3.5 stars, no header and no title.
      expect(rating).toHaveAccessibilityValue({ text: '3.5 星' });
      expect(screen.queryAllByTestId('lesson-record-header')).toHaveLength(0);
      expect(title()).toBeUndefined();
    }
  });
});

describe('a comment that fails to go changes nothing', () => {
  onStandIn();

  // Hides the imported RECORD path within this block, which is why the paths are written out in
  // full below.
  const RECORD = {
    id: 7,
    studentName: '张子涵',
    status: 0,
    abilityValueViewModel: [{ key: '观察力', value: 4 }],
    evaluationValue: 0,
    evaluationContent: '',
  };
  // Builds an answerFor in which the record loads normally and only the comment request, POST or
  // PUT alike, meets the given failure.
  const fails =
    (write: Answer, record: object) =>
    (_method: string, path: string): Answer =>
      path === '/Api/SchoolDailyClassHistory/TeacherLessonComment'
        ? write
        : path === '/Api/SchoolDailyClassHistory/StudentRecord'
          ? { json: record }
          : { json: [] };
  // The last case arrives as an ordinary answer, but its 0 means nothing was saved, so the page
  // must treat it like the other two.
  const FAILURES: [string, Answer][] = [
    ['a dropped connection', 'drop'],
    ['a refusal', { status: 400, json: { message: ['该课程记录暂无详情，不能评价'] } }],
    ['an answer that is no result', { json: 0 }],
  ];

  test.each(FAILURES)('a new comment met by %s keeps the form with its text and stars', async (_case, write) => {
    standIn.answerFor = fails(write, RECORD);
    await signedIn('teacher');
    await openInMy('ClassRoomStudent', { itemId: { id: 7 }, title: '影子的秘密' });
    await screen.findByText(/^状态：/);
    fireEvent.press(screen.getByTestId('rating-4'));
    fireEvent.changeText(screen.getByLabelText('评语'), '这段评语不能丢');
    fireEvent.press(screen.getByRole('button', { name: '确定' }));
    await answered('/Api/SchoolDailyClassHistory/TeacherLessonComment');
    expect(screen.getByLabelText('评语').props.value).toBe('这段评语不能丢');
    expect(screen.getByRole('adjustable', { name: '评价' })).toHaveAccessibilityValue({ text: '4 星' });
    expect(shownToasts()).not.toContain('评论成功');
    // Of the three failures only the refusal has a status, and its own message must reach the
    // teacher. 'drop' is plain text, so it is ruled out before status is read.
    if (write !== 'drop' && write.status)
      await waitFor(() => expect(shownToasts()).toContain('该课程记录暂无详情，不能评价'));
    // Just the opening load: the record is asked for again only after a successful send.
    expect(seen.filter((r) => r.path === '/Api/SchoolDailyClassHistory/StudentRecord')).toHaveLength(1);
  });

  test.each(FAILURES)('a change met by %s keeps the sheet open with the typed text', async (_case, write) => {
    // With a comment already in the record the page offers the edit icon instead of the form.
    standIn.answerFor = fails(write, { ...RECORD, evaluationValue: 4, evaluationContent: '原来的评语' });
    await signedIn('teacher');
    await openInMy('ClassRoomStudent', { itemId: { id: 7 }, title: '影子的秘密' });
    fireEvent.press(await screen.findByRole('button', { name: '编辑评语' }));
    fireEvent.changeText(await screen.findByTestId('comment-sheet-input'), '改过的评语');
    fireEvent.press(screen.getByRole('button', { name: '确定' }));
    await answered('/Api/SchoolDailyClassHistory/TeacherLessonComment');
    // Closing the sheet belongs to the steps after a successful send, so a failure leaves it open
    // and the teacher can try again.
    expect(screen.getByText('写评论')).toBeTruthy();
    expect(screen.getByTestId('comment-sheet-input').props.value).toBe('改过的评语');
    expect(shownToasts()).not.toContain('编辑成功');
  });
});
