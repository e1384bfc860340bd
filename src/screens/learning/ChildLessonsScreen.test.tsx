import { fireEvent, within } from '@testing-library/react-native';

import { buildWeeks } from '../../components/WeekSelector';
import { dayjs } from '../../core/dates';
import { queryString } from '../../core/query';
import { store } from '../../core/store';
import { pointsHere } from '../../testing/backends';
import { badBackend, storeSession, isRecordAnswer, type Answer } from '../../testing/badBackend';
import { testClock } from '../../testing/clock';
import { CHILD_ENTRY, DROPPED_LINE, PARENT_PROFILE, SERVER_ERROR, SERVER_ERROR_LINE } from '../../testing/fixtures';
import {
  DEMO,
  demoBackend,
  received,
  renderApp,
  screen,
  signInAs,
  signedInChildren,
  waitFor,
  CHILDREN,
} from '../../testing/harness';
import {
  BAD,
  bareList,
  ENTRY,
  LAST_WEEK,
  learningRequests,
  LESSONS,
  lessons,
  listPicture,
  listShows,
  openInMy,
  openMy,
  pageOf,
  pickWeek,
  rowNames,
  rowsShow,
  signedIn,
  THIS_WEEK,
  title,
  weekOf,
  weekQuery,
  weeks,
} from '../../testing/learning';
import { shownToasts } from '../../testing/toasts';
import { LONG_WAIT_OFTEN } from '../../testing/waits';

const backend = demoBackend();
const onDemoBackend = pointsHere();

const { exactly, weekLessons } = learningRequests(backend);

const VIEW = { nativeEvent: { layout: { width: 390, height: 800 } } };

async function scrollToTheEnd(testID: string) {
  let height = 300;
  await waitFor(() => {
    const list = screen.getByTestId(testID);
    fireEvent(list, 'layout', VIEW);
    fireEvent(list, 'contentSizeChange', 390, (height += 1));
    expect(screen.getByText('没有更多数据了')).toBeTruthy();
  }, LONG_WAIT_OFTEN);
}

// The learning screens when a load fails or a comment is under way, against a back-end that answers as
// each test scripts it: a failed load shows why with a retry (never the empty text, never the rows of
// another week or tab), and a teacher's comment is sent once and kept as a draft until it is.
const standIn = badBackend();

const onStandIn = pointsHere();
const { seen, asked, answered } = standIn;
testClock();

/** Tells the list it is laid out short, so that it looks at its end. */
function layOutShort(testID: string) {
  const list = screen.getByTestId(testID);
  fireEvent(list, 'layout', { nativeEvent: { layout: { width: 390, height: 800 } } });
  fireEvent(list, 'contentSizeChange', 390, 300 + seen.length);
}

// The learning screens against a back-end that answers badly: missing or null fields, fields of the
// wrong kind, an empty ability list, lists where records belong, a 500, a dropped connection. Nothing
// may crash, the fixed parts of each screen stay, and a typed comment is never lost.

const is500 = (answer: Answer) => answer !== 'drop' && answer.status === 500;

describe('a parent’s lessons by week', () => {
  onDemoBackend();

  test('the current week first; a picked week shares the one Children list of the screen and shows ten at a time', async () => {
    await signInAs('parent', DEMO.parent);
    const [child] = await signedInChildren(backend);
    const parentId = JSON.parse((await store.get('parentInfo')) ?? '{}').parentId;
    // A week before this one with more than ten lessons (a week with a public holiday has fewer).
    let picked = weeks[1];
    let lastWeek = await weekLessons(child.studentId, picked);
    for (const label of weeks.slice(2)) {
      if (lastWeek.length > 10) break;
      picked = label;
      lastWeek = await weekLessons(child.studentId, label);
    }
    expect(lastWeek.length).toBeGreaterThan(10);
    backend.requests.length = 0;

    await openMy('孩子课程');
    await waitFor(() => expect(within(screen.getByTestId('week-selector')).getByText(weeks[0])).toBeTruthy());
    await waitFor(() => expect(exactly(LESSONS)).toHaveLength(1));
    const page = (index: number, label: string) =>
      `PageIndex=${index}&PageSize=10&StudentId=${child.studentId}&${queryString(weekQuery(label))}`;
    expect(exactly(LESSONS)[0].query).toBe(page(1, weeks[0]));

    await pickWeek(picked);
    await rowsShow(lastWeek.slice(0, 10).map((e) => e.lessonName));
    for (const title of ['课程名称', '课程时间', '成绩']) expect(screen.getByText(title)).toBeTruthy();
    await scrollToTheEnd('lesson-list');
    // The list draws rows past its first ten in batches it schedules on layout and size changes, as a
    // phone's list gets them while it scrolls; the test keeps telling it until the last page's rows show.
    let height = 2000;
    await waitFor(() => {
      fireEvent(screen.getByTestId('lesson-list'), 'contentSizeChange', 390, (height += 1));
      expect(screen.getAllByTestId('lesson-row')).toHaveLength(lastWeek.length);
    }, LONG_WAIT_OFTEN);

    const pages = Math.ceil(lastWeek.length / 10) + 1;
    expect(
      exactly(LESSONS)
        .slice(1)
        .map((r) => r.query),
    ).toEqual(Array.from({ length: pages }, (_, i) => page(i + 1, picked)));
    // The Children list goes once, before the first page, and serves every page and week after it.
    const order = backend.requests.filter((r) => r.path === LESSONS || r.path.startsWith(CHILDREN)).map((r) => r.path);
    const firstPage = order.indexOf(LESSONS);
    expect(order[firstPage - 1]).toBe(`${CHILDREN}${parentId}`);
    expect(order.slice(firstPage).filter((path) => path !== LESSONS)).toEqual([]);

    // Rows: weekday and day period; "详情" a link only with details.
    const first = lastWeek[0];
    const row = screen.getAllByTestId('lesson-row')[0];
    expect(row).toHaveTextContent(dayjs(first.day).format('dddd A'), { exact: false });
    const detailed = lastWeek.filter((e) => e.detailStatus === 0);
    expect(screen.getAllByRole('link')).toHaveLength(detailed.length);
    expect(screen.getAllByText('详情')).toHaveLength(lastWeek.length);
  });

  test('a week without lessons shows "暂无上课记录"; one with lessons shows them again', async () => {
    // This family's child joined her class last week: the weeks before have no lessons.
    await signInAs('parent', DEMO.both);
    const [child] = await signedInChildren(backend);
    const counts = await Promise.all(weeks.map(async (label) => (await weekLessons(child.studentId, label)).length));
    const empty = weeks[counts.indexOf(0)];
    const full = weeks[counts.findIndex((n) => n > 0)];
    expect(empty).toBeDefined();
    expect(full).toBeDefined();

    await openMy('孩子课程');
    await pickWeek(empty);
    expect(await screen.findByText('暂无上课记录')).toBeTruthy();
    await pickWeek(full);
    await waitFor(() => expect(screen.getAllByTestId('lesson-row').length).toBeGreaterThan(0));
    await pickWeek(empty);
    expect(await screen.findByText('暂无上课记录')).toBeTruthy();
    expect(screen.queryAllByTestId('lesson-row')).toHaveLength(0);
  });

  test('a teacher on the lessons screen gets nothing and asks for nothing', async () => {
    await signInAs('teacher', DEMO.teacher);
    backend.requests.length = 0;
    await renderApp();
    await openInMy('Lesson');
    expect(await screen.findByText('暂无上课记录')).toBeTruthy();
    expect(received(backend, LESSONS)).toHaveLength(0);
    expect(received(backend, CHILDREN)).toHaveLength(0);
  });

  test('with the second child chosen, her lessons are asked for; "课程表" only says "开发中"', async () => {
    await signInAs('parent', DEMO.parent);
    await store.set('childType', '1');
    const children = await signedInChildren(backend);
    backend.requests.length = 0;
    await openMy('孩子课程');
    await waitFor(() => expect(exactly(LESSONS)).toHaveLength(1));
    expect(exactly(LESSONS)[0].query).toContain(`StudentId=${children[1].studentId}&`);
    fireEvent.press(screen.getByText('课程表'));
    expect(shownToasts()).toContain('开发中');
  });
});

describe('a failed first page of another week', () => {
  onStandIn();

  test('the child’s lessons: the old week’s rows go, the failure shows with a retry, and page 2 is of the new week', async () => {
    let failLastWeek = true;
    standIn.answerFor = (_method, path, query) => {
      if (path === '/Api/SchoolInfrastructure/Parent/Info') return { json: PARENT_PROFILE };
      if (path.startsWith('/Api/SchoolInfrastructure/Students/ParentId/')) return { json: [CHILD_ENTRY] };
      if (path !== LESSONS) return { json: {} };
      const week = weekOf(query);
      const page = pageOf(query);
      if (week === LAST_WEEK && page === 1 && failLastWeek) {
        failLastWeek = false;
        return SERVER_ERROR;
      }
      return { json: page === 1 ? lessons(week, 1, 10) : page === 2 ? lessons(week, 2, 4) : [] };
    };
    await storeSession('parent');
    await renderApp();
    await openInMy('Lesson');
    await waitFor(() => expect(rowNames()).toEqual(lessons(THIS_WEEK, 1, 10).map((e) => e.lessonName)));

    await pickWeek(LAST_WEEK);
    expect(await screen.findByText(SERVER_ERROR_LINE)).toBeTruthy();
    expect(rowNames()).toEqual([]);
    expect(screen.queryByText('暂无上课记录')).toBeNull();
    // No list to page on: nothing asks for a page 2 until page 1 of this week is in.
    expect(screen.queryByTestId('lesson-list')).toBeNull();
    expect(asked(LESSONS).filter((r) => weekOf(r.query) === LAST_WEEK && pageOf(r.query) === 2)).toHaveLength(0);

    fireEvent.press(screen.getByRole('button', { name: '重新加载' }));
    await waitFor(() => expect(rowNames()).toEqual(lessons(LAST_WEEK, 1, 10).map((e) => e.lessonName)));
    await waitFor(() => {
      layOutShort('lesson-list');
      expect(rowNames()).toHaveLength(14);
    });
    expect(rowNames()).toEqual([...lessons(LAST_WEEK, 1, 10), ...lessons(LAST_WEEK, 2, 4)].map((e) => e.lessonName));
    const lastWeekPages = asked(LESSONS)
      .filter((r) => weekOf(r.query) === LAST_WEEK)
      .map((r) => pageOf(r.query));
    expect(lastWeekPages.slice(0, 3)).toEqual([1, 1, 2]);
  });

  test('the child’s lessons: a failed first load is no "暂无上课记录", and a pull to refresh from it loads again', async () => {
    let fail = true;
    standIn.answerFor = (_method, path) => {
      if (path === '/Api/SchoolInfrastructure/Parent/Info') return { json: PARENT_PROFILE };
      if (path.startsWith('/Api/SchoolInfrastructure/Students/ParentId/')) {
        if (!fail) return { json: [CHILD_ENTRY] };
        fail = false;
        return 'drop';
      }
      return path === LESSONS ? { json: [] } : { json: {} };
    };
    await storeSession('parent');
    await renderApp();
    await openInMy('Lesson');
    expect(await screen.findByText(DROPPED_LINE)).toBeTruthy();
    expect(screen.queryByText('暂无上课记录')).toBeNull();
    expect(asked(LESSONS)).toHaveLength(0);

    fireEvent(screen.getByTestId('lesson-list-state'), 'accessibilityAction', {
      nativeEvent: { actionName: 'refresh' },
    });
    expect(await screen.findByText('暂无上课记录')).toBeTruthy();
    expect(screen.queryByRole('button', { name: '重新加载' })).toBeNull();
    expect(asked(LESSONS)).toHaveLength(1);
  });
});

describe.each(BAD)('every learning screen survives %s', (_case, answer) => {
  onStandIn();

  test('the lessons by week and a lesson record', async () => {
    // The profile (refreshed at start) and the children answer well, so that the lessons are asked for.
    standIn.answerFor = (_method, path) =>
      path === '/Api/SchoolInfrastructure/Parent/Info'
        ? { json: PARENT_PROFILE }
        : path.startsWith('/Api/SchoolInfrastructure/Students/ParentId/')
          ? { json: [CHILD_ENTRY] }
          : answer;
    await signedIn('parent');
    await openInMy('Lesson');
    await answered('/Api/SchoolDailyClassHistory/StudentRecords');
    expect(within(screen.getByTestId('week-selector')).getByText(buildWeeks()[0])).toBeTruthy();
    // Rows for what it could read, "暂无上课记录" only for an empty list, the failure for the rest.
    await listShows(listPicture(answer, bareList), '暂无上课记录');
    if (is500(answer)) await waitFor(() => expect(shownToasts()).toContain('服务器开小差了'));

    await openInMy('LessonDetail', { itemId: JSON.stringify(ENTRY) });
    await answered('/Api/SchoolDailyClassHistory/StudentRecord');
    expect(screen.getByText('Morvik测评')).toBeTruthy();
    expect(screen.queryAllByTestId('lesson-record-header')).toHaveLength(isRecordAnswer(answer) ? 1 : 0);
    expect(screen.queryAllByText('综合评定')).toHaveLength(isRecordAnswer(answer) ? 1 : 0);
    expect(title()).toBe(isRecordAnswer(answer) ? ENTRY.lessonName : undefined);
    // A record it cannot read is a failure with its retry, never the empty text.
    const page = within(screen.getByTestId('lesson-record'));
    expect(page.queryAllByRole('button', { name: '重新加载' })).toHaveLength(isRecordAnswer(answer) ? 0 : 1);
    expect(page.queryByText('暂无测评记录')).toBeNull();
  });
});
