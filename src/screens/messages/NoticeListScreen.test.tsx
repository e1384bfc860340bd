/*
 * Drives the notice and dialogue screens through the whole rendered app rather than as single
 * components. The first suite compares a parent's ten rows and the opened notice with what the
 * demo back-end answers to the test's own requests. The other two run on a second back-end that
 * hands out whatever answer is set, and check that a failed load shows its reason and a retry,
 * while a page without rows shows its empty line. Each suite first calls the function pointsHere
 * returned for its back-end, and a bad answer must be set before a route opens, because opening it
 * starts the load.
 */
import { fireEvent, within } from '@testing-library/react-native';

import { navigationRef } from '../../navigation/open';
import { pointsHere } from '../../testing/backends';
import { badBackend, isRecordAnswer, storeSession } from '../../testing/badBackend';
import { SERVER_ERROR_LINE } from '../../testing/fixtures';
import { demoBackend, renderApp, screen, waitFor } from '../../testing/harness';
import { failureLine, isPageAnswer } from '../../testing/leaveAndMessages';
import {
  BAD,
  DIALOGUE_RECORD,
  failingLoads,
  me,
  messagesRequests,
  noticeQuery,
  NOTICES,
  openInTabAtOnce,
  openMessageTab,
  today,
} from '../../testing/messages';
import { currentRoute } from '../../testing/navigation';

const backend = demoBackend();
/**
 * pointsHere takes no argument, so keep this call between the two back-ends; a suite then picks
 * its back-end by calling the function kept here or the later one.
 */
const onDemoBackend = pointsHere();

const NOTICE = '/Api/SchoolNotice/SchoolNotice';

/**
 * Bound to the demo back-end, so these helpers serve the first suite and know nothing of requests
 * made to the bad one.
 */
const { queries, ask, signedIn } = messagesRequests(backend);

/**
 * Just the part of a navigation state that counting needs. A nested navigator that has not been
 * rendered yet has no state, hence the undefined.
 */
type StateLike = { routes: { name: string; state?: StateLike }[] } | undefined;

/** How many routes of this name the whole navigation tree holds. */
function routesNamed(name: string): number {
  // Counts a route and then whatever is nested below it; a missing state counts as no routes. A
  // tab whose stack holds the centre, Lists and Details0 gives 0 + 0 + 1 = 1 for Details0.
  const count = (state: StateLike): number =>
    (state?.routes ?? []).reduce((n, r) => n + (r.name === name ? 1 : 0) + count(r.state), 0);
  return count(navigationRef.getRootState() as StateLike);
}

// The messages screens against a back-end that answers badly: missing or null fields, fields of the wrong
// kind, empty lists, a 500, a dropped connection. Nothing may crash, a typed reply is never lost, and a
// load that failed says why with a retry: "暂无…" only where the back-end said there is nothing.
const standIn = badBackend();

const onStandIn = pointsHere();
const { answered } = standIn;

describe('school notices', () => {
  onDemoBackend();

  test('the first ten of the window in the order received; a row opens that notice in the Web detail view', async () => {
    await signedIn('parent');
    const { schoolId } = await me('parent');
    const expected = (await ask(NOTICES, noticeQuery(10, schoolId))).data;
    // A precondition on the demo data: with fewer than ten notices the row count below could not
    // be met, and the fourth might not exist.
    expect(expected).toHaveLength(10);
    const chosen = expected[3];
    const detail = await ask(NOTICE, { id: chosen.id });
    await renderApp();
    await openMessageTab();
    fireEvent.press(await screen.findByText('学校通知'));
    await waitFor(() => expect(screen.getAllByTestId('notice-row')).toHaveLength(10));
    // The message centre asks this same path with PageSize=1 for its own row, so the filter leaves
    // just the list's request, and toEqual allows exactly one.
    expect(queries(NOTICES).filter((q) => q.includes('PageSize=10'))).toEqual([
      `PageIndex=1&PageSize=10&Model.QueryBeginTime=2018-01-01%2000%3A00%3A00&Model.QueryEndTime=${today()}%2023%3A59%3A59` +
        `&Model.SchoolIds%5B0%5D=${schoolId}&Model.KeyWords=`,
    ]);
    const rows = screen.getAllByTestId('notice-row');
    expected.forEach((notice: { title: string; schoolName: string; publishTime: string }, i: number) => {
      // Looking inside the row at the same index checks the order as well as the texts.
      expect(within(rows[i]).getByText(notice.title)).toBeTruthy();
      expect(within(rows[i]).getByText(notice.schoolName)).toBeTruthy();
      expect(within(rows[i]).getByText(notice.publishTime.split(' ')[0])).toBeTruthy();
    });

    fireEvent.press(rows[3]);
    await waitFor(() => expect(screen.getByTestId('web-detail')).toBeTruthy());
    // The row emits its id as a string, so the route parameter is compared with String(id) and not
    // with the number.
    expect(currentRoute()).toMatchObject({ name: 'Details0', params: { itemId: String(chosen.id) } });
    expect(queries(NOTICE)).toEqual([`id=${chosen.id}`]);
    expect(screen.getAllByText(detail.title).length).toBeGreaterThan(0);
    expect(screen.getByText(detail.createTime)).toBeTruthy();
    expect(screen.getByTestId('web-detail').props.source.html).toBe(detail.content);
    // One tap, one detail page.
    expect(routesNamed('Details0')).toBe(1);
  });
});

describe.each(BAD)('every screen survives %s', (_case, answer) => {
  onStandIn();
  beforeEach(() => storeSession('teacher'));

  beforeEach(() => {
    // The answer ignores method and path, so the requests made while the app starts get it too.
    standIn.answerFor = () => answer;
  });

  test('the notice list, a notice, the dialogue list and a dialogue page stay up, and tell a failure from nothing', async () => {
    const failedHere = () => {
      expect(screen.getByText(failureLine(answer))).toBeTruthy();
      expect(screen.getByRole('button', { name: '重新加载' })).toBeTruthy();
    };
    // Two verdicts on one answer: the lists need a page, while the single notice and the lesson
    // record need an object.
    const page = isPageAnswer(answer);
    const record = isRecordAnswer(answer);
    await renderApp();
    await openInTabAtOnce('Lists', { itemId: 1 });
    await answered('/Api/SchoolNotice/Paging/SchoolNotices');
    // Three outcomes: a failure shows its reason, a page without usable rows shows 暂无通知, and a
    // page with rows shows the list. How many rows survive is left open on purpose of no single
    // answer.
    if (!page) failedHere();
    else if (screen.queryAllByTestId('notice-row').length === 0) expect(screen.getByText('暂无通知')).toBeTruthy();
    else expect(screen.getByTestId('notice-list')).toBeTruthy();

    await openInTabAtOnce('Details0', { itemId: '5' });
    await answered('/Api/SchoolNotice/SchoolNotice');
    if (record) expect(screen.getByTestId('article')).toBeTruthy();
    else failedHere();
    // Holds for accepted records too: none of these answers leads to the Web view, at most to the
    // plain article.
    expect(screen.queryByTestId('web-detail')).toBeNull();

    await openInTabAtOnce('New3', { itemId: 101 });
    await answered('/Api/TeacherComment/Paging/CommentDialogues');
    if (!page) failedHere();
    else if (screen.queryAllByTestId('dialogue-row').length === 0) expect(screen.getByText('暂无评论')).toBeTruthy();
    else expect(screen.getByTestId('dialogue-list')).toBeTruthy();

    await openInTabAtOnce('Details3', { itemId: DIALOGUE_RECORD });
    // The page makes two separate requests; checking after just one would race with the other.
    await answered('/Api/TeacherComment/CommentDialogue');
    await answered('/Api/SchoolDailyClassHistory/StudentRecord');
    expect(screen.getByText('Morvik测评')).toBeTruthy();
    expect(screen.getByText('老师评价')).toBeTruthy();
    expect(screen.queryAllByTestId('dialogue-message')).toEqual([]);
    // An object counts as the lesson record, however empty; anything else leaves the record out and says why.
    expect(screen.getByLabelText(record ? '评价 0 星' : '评价 3.5 星')).toBeTruthy();
    expect(screen.queryAllByTestId('lesson-record-header')).toHaveLength(record ? 1 : 0);
    if (record) expect(screen.queryByTestId('load-failed')).toBeNull();
    else failedHere();
  });
});

describe('a load that failed says why, and loads again when the user asks', () => {
  onStandIn();
  beforeEach(() => storeSession('teacher'));

  const { failing, asked } = failingLoads(standIn);

  test.each([
    ['the notice list', 'Lists', { itemId: 1 }, ['/Api/SchoolNotice/Paging/SchoolNotices'], '春游通知'],
    ['a notice', 'Details0', { itemId: '3' }, ['/Api/SchoolNotice/SchoolNotice'], '春游通知'],
    [
      'the dialogue list',
      'New3',
      { itemId: 101 },
      ['/Api/TeacherComment/Paging/CommentDialogues'],
      '王丽老师—绘本阅读',
    ],
    [
      'a dialogue page',
      'Details3',
      { itemId: DIALOGUE_RECORD },
      ['/Api/TeacherComment/CommentDialogue', '/Api/SchoolDailyClassHistory/StudentRecord'],
      '谢谢老师',
    ],
  ])(
    '%s: the reason and "重新加载" in place of "暂无…" or a blank page; the retry loads it',
    async (_case, route, params, paths, shown) => {
      await renderApp();
      // Set once the app is up but before the route opens, so the route's first load is the one
      // that fails.
      failing(...paths);
      await openInTabAtOnce(route, params);
      for (const path of paths) await answered(path);
      expect(screen.getByText(SERVER_ERROR_LINE)).toBeTruthy();
      expect(screen.queryByText(/^暂无/)).toBeNull();
      // The text must be absent now, or finding it after the retry would prove nothing.
      expect(screen.queryByText(shown)).toBeNull();

      failing();
      fireEvent.press(screen.getByRole('button', { name: '重新加载' }));
      expect((await screen.findAllByText(shown)).length).toBeGreaterThan(0);
      expect(screen.queryByText(SERVER_ERROR_LINE)).toBeNull();
      // Two requests per path: the failed load and the one retry. The flag is set for the list
      // routes, whose paths the message centre also asks.
      for (const path of paths) expect(asked(path, route === 'Lists' || route === 'New3')).toBe(2);
    },
  );
});
