/*
 * Renders the whole app, opens the message tab and checks what the message centre asks for and
 * shows. The first and last groups run on the demo back-end, where the expected row texts are
 * asked from that same back-end instead of being written down. The two groups between them run on
 * a back-end whose answers the tests choose, with a teacher session put straight into storage.
 * Rows are found by their accessibility label, which joins the name and the line under it, so one
 * lookup checks both.
 */
import { act, fireEvent } from '@testing-library/react-native';

import { dayjs } from '../../core/dates';
import { store } from '../../core/store';
import { navigationRef } from '../../navigation/open';
import { pointsHere } from '../../testing/backends';
import { badBackend, storeSession } from '../../testing/badBackend';
import { SERVER_ERROR_LINE } from '../../testing/fixtures';
import { DEMO, demoBackend, renderApp, screen, signInAs, waitFor } from '../../testing/harness';
import { expectGrowsWithText, styleOf } from '../../testing/largeText';
import { failureLine, isPageAnswer } from '../../testing/leaveAndMessages';
import {
  BAD,
  CODE,
  dialogueQuery,
  DIALOGUES,
  failingLoads,
  me,
  messagesRequests,
  noticeQuery,
  NOTICES,
  openMessageTab,
  type Role,
  today,
} from '../../testing/messages';
import { currentRoute, openScreen } from '../../testing/navigation';
import { shownToasts } from '../../testing/toasts';
import { LONG_WAIT } from '../../testing/waits';
import { drawFontScale, fontSize, lineHeight } from '../../theme';
import { LOADING_LINE } from './parts/centre';

const backend = demoBackend();
const onDemoBackend = pointsHere();

const BRAND = '/Api/Information/Paging/MorvikInformation';

const LEAVES = '/Api/SchoolInfrastructure/Teacher/Paging/StudentLeaves';

const { queries, ask, signedIn } = messagesRequests(backend);

/**
 * An exact label match, so it throws until the row shows this very text; inside waitFor that means
 * the lookup is tried again until the load has finished.
 */
const row = (label: string) => screen.getByRole('button', { name: label });

// The messages screens against a back-end that answers badly: missing or null fields, fields of the wrong
// kind, empty lists, a 500, a dropped connection. Nothing may crash, a typed reply is never lost, and a
// load that failed says why with a retry: "暂无…" only where the back-end said there is nothing.
const standIn = badBackend();

const onStandIn = pointsHere();
const { answered } = standIn;

describe('message centre', () => {
  onDemoBackend();

  // Both roles are run because the screen takes a parent's ids from the stored profile and a
  // teacher's from the Teacher profile, and only a teacher has the leave row.
  test.each<Role>(['parent', 'teacher'])(
    'a %s: the loads side by side with the ids of the role, and each row’s newest entry',
    async (role) => {
      await signedIn(role);
      const { userId, schoolId, teacherId } = await me(role);
      const [notices, dialogues] = [
        await ask(NOTICES, noticeQuery(1, schoolId)),
        await ask(DIALOGUES, dialogueQuery(1, userId, role)),
      ];
      const brand = await ask(BRAND, { PageIndex: 1, PageSize: 10 });
      // Dayjs clamps to the last day of a shorter month: three months before 31 May is 28 or 29
      // February, not a day in March.
      const window = { begin: dayjs().subtract(3, 'month').format('YYYY-MM-DD'), end: today() };
      const leaves = await ask(LEAVES, {
        PageIndex: 1,
        PageSize: 10,
        'Model.TeacherId': teacherId,
        'Model.QueryBeginTime': window.begin,
        'Model.QueryEndTime': window.end,
      });
      await renderApp();
      await openMessageTab();

      await waitFor(() => expect(row(`学校通知 ${notices.data[0].title}`)).toBeTruthy());
      await waitFor(() => expect(row(`Morvik家园 ${brand.data[0].title}`)).toBeTruthy());
      // The fallback is the screen's own text for an empty page, so the test holds whether or not
      // the demo data has dialogues for this role.
      const newestComment = dialogues.data.length > 0 ? dialogues.data[0].commentContent : '暂无评论';
      await waitFor(() => expect(row(`课程评论回复 ${newestComment}`)).toBeTruthy());

      // Comparing the whole list also proves that the row asked just once, and for a single
      // record. The window ends at 23:59:59, so a notice published later today still falls inside
      // it.
      expect(queries(NOTICES)).toEqual([
        `PageIndex=1&PageSize=1&Model.QueryBeginTime=2018-01-01%2000%3A00%3A00&Model.QueryEndTime=${today()}%2023%3A59%3A59` +
          `&Model.SchoolIds%5B0%5D=${schoolId}&Model.KeyWords=`,
      ]);
      // The parent's home tab asks for the same brand page.
      expect(queries(BRAND)).toContain('PageIndex=1&PageSize=10');
      expect(queries(DIALOGUES)).toEqual([
        `PageIndex=1&PageSize=1&Model.UserId=${userId}&Model.UserType=${CODE[role]}`,
      ]);

      // For a parent the leave load is never enabled, hence no request and no row. The ids are
      // compared as strings because the store is expected to hold them as text after the screen
      // has written them back.
      if (role === 'parent') {
        expect(queries(LEAVES)).toEqual([]);
        expect(screen.queryByText('请假信息')).toBeNull();
        expect(await store.get('schoolId')).toBe(String(schoolId));
        expect(await store.get('userId')).toBe(String(userId));
      } else {
        // Without a leave in the demo data there would be no row to wait for, so this fails early
        // with a clearer reason.
        expect(leaves.data.length).toBeGreaterThan(0);
        await waitFor(() => expect(row(`请假信息 ${leaves.data[0].studentName}`)).toBeTruthy());
        expect(queries(LEAVES)).toEqual([
          `PageIndex=1&PageSize=10&Model.TeacherId=${teacherId}&Model.QueryBeginTime=${window.begin}&Model.QueryEndTime=${window.end}`,
        ]);
      }
    },
  );

  // The route parameter is checked as well as the route name: the notice and comment rows hand
  // over an id, the other two open their route with none.
  test('each row opens its route with the id it needs, and coming back loads nothing again', async () => {
    await signedIn('teacher');
    const { userId, schoolId } = await me('teacher');
    await renderApp();
    await openMessageTab();
    // The leave row is drawn only after its load has finished, and the loop below presses it
    // without waiting for it to appear.
    await screen.findByText('请假信息');
    await waitFor(() => expect(queries(DIALOGUES)).toHaveLength(1));
    const cases: [string, string, unknown][] = [
      ['学校通知', 'Lists', schoolId],
      ['Morvik家园', 'New2', undefined],
      ['课程评论回复', 'New3', userId],
      ['请假信息', 'New4', undefined],
    ];
    for (const [name, route, itemId] of cases) {
      fireEvent.press(screen.getByText(name));
      await waitFor(() => expect(currentRoute()?.name).toBe(route));
      expect((currentRoute()?.params as { itemId?: unknown } | undefined)?.itemId).toEqual(itemId);
      // Going back changes navigation state, so it runs inside act. The wait for 'news' that
      // follows makes sure the next press starts from the message centre again.
      await act(async () => navigationRef.goBack());
      await waitFor(() => expect(currentRoute()?.name).toBe('news'));
    }
    // The ampersand matters: the opened lists ask the same paths with a larger page, and
    // "PageSize=10&" does not contain "PageSize=1&". What is left are the rows' own requests,
    // still one each after four returns.
    expect(queries(DIALOGUES).filter((q) => q.includes('PageSize=1&'))).toHaveLength(1);
    expect(queries(NOTICES).filter((q) => q.includes('PageSize=1&'))).toHaveLength(1);
  });
});

describe.each(BAD)('every screen survives %s', (_case, answer) => {
  onStandIn();
  beforeEach(() => storeSession('teacher'));

  // Every request of the test gets this same answer, whatever its path, so all the rows meet the
  // bad answer together.
  beforeEach(() => {
    standIn.answerFor = () => answer;
  });

  test('the message centre: each row its "暂无…" for an empty page, or why it failed with its own retry', async () => {
    await renderApp();
    fireEvent.press(screen.getByText('消息'));
    // The checks below read the screen without waiting, and the ones for absence would pass on a
    // screen that has not loaded yet, so the answers have to be in first.
    await answered('/Api/TeacherComment/Paging/CommentDialogues');
    await answered('/Api/SchoolInfrastructure/Teacher/Paging/StudentLeaves');
    // The comment row has two texts for nothing: "暂无评论" for a page with no dialogues, "暂无回复" for a
    // first dialogue without text. 'drop' is a plain string with no json field, so it is ruled out
    // first.
    const rows: [string, string][] = [
      ['学校通知', '暂无通知'],
      ['Morvik家园', '暂无资讯'],
      // A page whose first dialogue has no text: there are dialogues, with no reply to show.
      ['课程评论回复', answer !== 'drop' && Array.isArray(answer.json) ? '暂无评论' : '暂无回复'],
    ];
    // An answer that counts as a page is a success even with nothing in it, so no retry is
    // offered, and the leave row, which has no "暂无…" text, stays away.
    if (isPageAnswer(answer)) {
      for (const [name, none] of rows) expect(screen.getByRole('button', { name: `${name} ${none}` })).toBeTruthy();
      expect(screen.queryByRole('button', { name: /重新加载$/ })).toBeNull();
      expect(screen.queryByText('请假信息')).toBeNull();
    } else {
      // The leave row joins the list here: a failed load does show it, since there may be leaves
      // the teacher cannot see yet.
      for (const [name] of [...rows, ['请假信息']]) {
        expect(screen.getByRole('button', { name: `${name} ${failureLine(answer)}` })).toBeTruthy();
        expect(screen.getByRole('button', { name: `${name} 重新加载` })).toBeTruthy();
      }
      expect(screen.queryByText(/^暂无/)).toBeNull();
    }
    if (answer !== 'drop' && answer.status === 500)
      await waitFor(() => expect(shownToasts()).toContain('服务器开小差了'));
  });
});

describe('a load that failed says why, and loads again when the user asks', () => {
  onStandIn();
  beforeEach(() => storeSession('teacher'));

  const { failing, asked } = failingLoads(standIn);

  test('the message centre: "正在加载..." until an answer, then each failed row its reason and its own retry', async () => {
    // Row name, path made to fail, and the newest text expected once it answers. The brand path is
    // left out on purpose, to show that one row's failure does not touch another.
    const failed = [
      ['学校通知', '/Api/SchoolNotice/Paging/SchoolNotices', '春游通知'],
      ['课程评论回复', '/Api/TeacherComment/Paging/CommentDialogues', '表现很好'],
      ['请假信息', '/Api/SchoolInfrastructure/Teacher/Paging/StudentLeaves', '李小明'],
    ];
    failing(...failed.map(([, path]) => path));
    await renderApp();
    fireEvent.press(screen.getByText('消息'));
    // Checked straight after the press, with no await between, while the loads are still open. The
    // leave row is not checked, as it is not drawn while loading.
    expect(screen.getByRole('button', { name: `学校通知 ${LOADING_LINE}` })).toBeTruthy();
    expect(screen.getByRole('button', { name: `课程评论回复 ${LOADING_LINE}` })).toBeTruthy();
    for (const [, path] of failed) await answered(path);
    for (const [name] of failed)
      expect(screen.getByRole('button', { name: `${name} ${SERVER_ERROR_LINE}` })).toBeTruthy();
    expect(await screen.findByRole('button', { name: 'Morvik家园 冬季护理小贴士' })).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Morvik家园 重新加载' })).toBeNull();
    expect(screen.queryByText(/^暂无/)).toBeNull();

    // Called with no paths, so nothing fails from here on; the failed rows must still wait for a
    // press.
    failing();
    for (const [name, path, newest] of failed) {
      // A count of one before the press proves that nothing was retried by itself. It also proves
      // the retries are separate: after the notice row has gone to two, the comment row must still
      // be at one on the next turn.
      expect(asked(path)).toBe(1);
      fireEvent.press(screen.getByRole('button', { name: `${name} 重新加载` }));
      expect(await screen.findByRole('button', { name: `${name} ${newest}` })).toBeTruthy();
      expect(asked(path)).toBe(2);
    }
    expect(screen.queryByRole('button', { name: /重新加载$/ })).toBeNull();
  });
});

// The phone's largest font size: the message centre's and the school notices' rows had fixed heights.
describe('at font scale 2.0', () => {
  onDemoBackend();
  beforeEach(() => drawFontScale(2));
  // Put back to 1 because the scale is shared by whatever is drawn after this group.
  afterEach(() => drawFontScale(1));

  test('at font scale 2.0 the message centre’s rows and the notice rows grow with their texts', async () => {
    await signInAs('parent', DEMO.parent);
    await renderApp();
    await openScreen('news');
    // The lookahead skips the row while its line is still the loading text, so the row measured
    // holds its final line.
    const category = await screen.findByRole('button', { name: /^学校通知 (?!正在加载)/ }, LONG_WAIT);
    expectGrowsWithText(category);

    fireEvent.press(category);
    const rows = await screen.findAllByTestId('notice-row', {}, LONG_WAIT);
    for (const row of rows) {
      expectGrowsWithText(row);
      expect(styleOf(row).minHeight).toBeGreaterThan(0);
    }
    // The title is recognised by its two-line limit, as the school name under it is limited to
    // one.
    const [title] = rows[0].findAll(
      (node: (typeof rows)[number]) => node.type === 'Text' && node.props.numberOfLines === 2,
    );
    // The line height has to double with the font size, or the two lines of a long title would
    // overlap.
    expect(styleOf(title)).toMatchObject({ fontSize: fontSize.label * 2, lineHeight: lineHeight.rowTitle * 2 });
  });
});
