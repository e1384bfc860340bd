// The leave screens against the demo back-end: the form from the My page, the parent's list and the
// detail with its withdrawal, and the teacher's list from the message centre.
import { fireEvent } from '@testing-library/react-native';

import { dayjs } from '../../core/dates';
import { store } from '../../core/store';
import { SERVER_ERROR, SERVER_ERROR_LINE } from '../../testing/fixtures';
import { DEMO, received, renderApp, screen, signInAs, waitFor } from '../../testing/harness';
import {
  BAD,
  confirm,
  leaveStandIn,
  named,
  open,
  page,
  queryOf,
  signedIn,
  TEACHER_PAGE,
  leaveBadBackend,
  leaveDemoBackend,
} from '../../testing/leave';
import { failureLine, isPageAnswer } from '../../testing/leaveAndMessages';
import { currentRoute } from '../../testing/navigation';
import { teacherRange } from './parts/leaveTimes';

// The factories load their mocks themselves, since Jest runs these calls ahead of the imports
// above.
jest.mock('../../platform/cache', () => jest.requireActual('../../testing/mocks').cacheMock());
jest.mock('../../platform/imagePicker', () => jest.requireActual('../../testing/mocks').imagePickerMock());
const { backend, onDemoBackend } = leaveDemoBackend();

// The leave screens against a back-end that answers badly (leaveBadBackend): nothing may crash, nothing
// typed may be lost, and a load that failed says why with a retry instead of looking like "no leave".
const { standIn, onStandIn, answered } = leaveBadBackend();

describe('the teacher’s records', () => {
  onDemoBackend();
  afterEach(() => jest.restoreAllMocks());

  test('from the message centre: this week first, another range from the title, a row opens the detail without the withdrawal', async () => {
    await signInAs('teacher', DEMO.teacher);
    await renderApp();
    fireEvent.press(screen.getByText('消息'));
    fireEvent.press(await screen.findByText('请假信息'));
    await waitFor(() => expect(currentRoute()?.name).toBe('New4'));
    // With no stored profile the id would read "undefined" and the comparison of the requests
    // below would fail, rather than the parsing.
    const profile = JSON.parse((await store.get('teacherInfo')) ?? '{}');
    // A function, not a list, so that every try of `waitFor` reads the requests received up to
    // then.
    const pages = () =>
      received(backend, '/Api/SchoolInfrastructure/Teacher/Paging/StudentLeaves', 'GET').map((r) => queryOf(r.query));
    // Worked out from today with `teacherRange`, so the test holds on whatever day it runs. It
    // checks that the range is sent, not how the range is calculated.
    const week = teacherRange('本周', dayjs());
    await waitFor(() =>
      expect(pages()).toContainEqual([
        ['PageIndex', '1'],
        ['PageSize', '10'],
        ['Model.TeacherId', String(profile.teacherId)],
        ['Model.QueryBeginTime', week.begin],
        ['Model.QueryEndTime', week.end],
      ]),
    );

    // Emptied before the new range is confirmed, so `pages()[0]` below is the first request made
    // for it and not one left over from this week.
    backend.requests.length = 0;
    fireEvent.press(screen.getByRole('button', { name: /^请假记录/ }));
    // The wheel's entries may be hidden from accessibility, and the query would pass over those
    // without this option.
    fireEvent.press(screen.getByText('近三个月', { includeHiddenElements: true }));
    confirm();
    const three = teacherRange('近三个月', dayjs());
    // Until the request arrives `pages()[0]` is undefined, which fails the match and makes
    // `waitFor` try again.
    await waitFor(() =>
      expect(pages()[0]).toEqual(
        expect.arrayContaining([
          ['Model.QueryBeginTime', three.begin],
          ['Model.QueryEndTime', three.end],
        ]),
      ),
    );
    expect(pages()[0][0]).toEqual(['PageIndex', '1']);

    // The long dash stands between start and end in the teacher's row label, which tells rows from
    // the other buttons.
    const rows = await screen.findAllByRole('button', { name: /——/ });
    // Days come whole or with a half, so a label may end in " 病假 1.5天".
    expect(rows[0].props.accessibilityLabel).toMatch(/ (事假|病假|其他) \d+(\.5)?天$/);
    fireEvent.press(rows[0]);
    await waitFor(() => expect(currentRoute()?.name).toBe('Details4'));
    await screen.findByText('请假理由');
    expect(screen.queryByRole('button', { name: '撤回' })).toBeNull();
  });
});

describe.each(BAD)('the leave screens survive %s', (_case, answer) => {
  onStandIn();

  test('the teacher’s list stays up, with the range picker still there; "暂无请假记录" only for an empty page', async () => {
    // Every request gets the bad answer, whatever its path; unlike the parent's list, this one
    // needs no child before it can ask.
    standIn.answerFor = () => answer;
    await signedIn('teacher');
    await open('New4');
    await answered('/Api/SchoolInfrastructure/Teacher/Paging/StudentLeaves');
    // The dash is part of the label even when both times are missing, so broken rows are found
    // too.
    const rows = screen.queryAllByRole('button', { name: /——/ });
    if (!isPageAnswer(answer)) {
      expect(screen.getByText(failureLine(answer))).toBeTruthy();
      expect(screen.getByRole('button', { name: '重新加载' })).toBeTruthy();
      // A failure must not pass for an empty list; only a page without rows may show this text.
      // Where a page does have rows, the unusable fields leave nothing but the fallback type and
      // an empty count, which gives the ending " 其他 天".
      expect(screen.queryByText('暂无请假记录')).toBeNull();
    } else if (rows.length === 0) expect(await screen.findByText('暂无请假记录')).toBeTruthy();
    else for (const row of rows) expect(row.props.accessibilityLabel).toMatch(/ 其他 天$/);
    // Checked after each of the outcomes: the title button has to stay, or the teacher could not
    // switch to another range.
    expect(screen.getByRole('button', { name: /^请假记录/ })).toBeTruthy();
  });
});

describe('a leave list whose page failed says why, and asks again only when the user does', () => {
  onStandIn();

  const { pagesAsked, leavesAnswer, openList } = leaveStandIn(standIn);

  test('the teacher’s list: another range whose first page fails shows no row of the old range, and its retry only the new one’s', async () => {
    leavesAnswer(page(3, '王小'));
    await signedIn('teacher');
    await openList('New4');
    await waitFor(() => expect(named('王小')).toHaveLength(3));

    // Set before the range changes, so the first page of the new range is the one that fails while
    // three rows of the old range are on screen.
    leavesAnswer(SERVER_ERROR);
    fireEvent.press(screen.getByRole('button', { name: /^请假记录/ }));
    fireEvent.press(screen.getByText('近一个月', { includeHiddenElements: true }));
    fireEvent.press(screen.getByRole('button', { name: '确定' }));
    expect(await screen.findByText(SERVER_ERROR_LINE)).toBeTruthy();
    expect(named('王小')).toEqual([]);

    leavesAnswer(page(2, '李小'));
    fireEvent.press(screen.getByRole('button', { name: '重新加载' }));
    await waitFor(() => expect(named('李小')).toHaveLength(2));
    expect(named('王小')).toEqual([]);
    // Three requests in order: the old range, the new range's failure and its retry. The first is
    // skipped.
    const [, failed, retried] = pagesAsked(TEACHER_PAGE).map((r) => new URLSearchParams(r.query));
    // Compared with the failed request rather than a calculated date: the retry has to keep the
    // range chosen last and not fall back to the one the list opened with.
    expect(retried.get('Model.QueryBeginTime')).toBe(failed.get('Model.QueryBeginTime'));
    expect(retried.get('PageIndex')).toBe('1');
  });
});
