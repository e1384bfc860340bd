// The leave screens against the demo back-end: the form from the My page, the parent's list and the
// detail with its withdrawal, and the teacher's list from the message centre.
import { act, fireEvent, within } from '@testing-library/react-native';

import { dayjs } from '../../core/dates';
import { store } from '../../core/store';
import { releaseClock, takeClock, toastShows } from '../../testing/clock';
import { CHILD_ENTRY } from '../../testing/fixtures';
import {
  DEMO,
  received,
  renderApp,
  screen,
  signedInChildren,
  signInAs,
  waitFor,
  CHILDREN,
} from '../../testing/harness';
import {
  BAD,
  closeToasts,
  confirm,
  formText,
  LEAVE,
  open,
  queryOf,
  signedIn,
  leaveBadBackend,
  leaveDemoBackend,
} from '../../testing/leave';
import { currentRoute, goBack } from '../../testing/navigation';
import { shownToasts } from '../../testing/toasts';
import { YEARS } from './parts/leaveTimes';

// Jest hoists these calls above the imports, so each factory has to fetch the mocks module itself
// with `requireActual`; a binding imported at the top would not be ready yet.
jest.mock('../../platform/cache', () => jest.requireActual('../../testing/mocks').cacheMock());
jest.mock('../../platform/imagePicker', () => jest.requireActual('../../testing/mocks').imagePickerMock());
const { backend, onDemoBackend } = leaveDemoBackend();

/**
 * The bodies of the leave requests the back-end has received, parsed afresh at each call. An empty
 * list is how the tests below prove that nothing was sent.
 */
const filed = () => received(backend, LEAVE, 'POST').map((r) => JSON.parse(r.body));

/** From the My page's "请假" to the form, once its banner is in. */
async function reachForm() {
  fireEvent.press(screen.getByText('我的'));
  fireEvent.press(await screen.findByText('请假'));
  await waitFor(() => expect(currentRoute()?.name).toBe('Leave'));
  // The banner is the last thing to arrive, since it needs both the child and the month's leave
  // days. A caller can therefore count on both having been answered.
  await screen.findByTestId('leave-banner');
}

async function openForm() {
  await signInAs('parent', DEMO.parent);
  const view = await renderApp();
  await reachForm();
  // The clock is taken only once the form is up. Tests that later walk back in through `reachForm`
  // call `releaseClock` first, so keep that pairing when adding one.
  takeClock();
  return view;
}

/**
 * The name is matched from its start only, so `row('开始时间')` finds the row whatever its value,
 * while `row('开始时间 请选择')` checks the value as well. The label goes into the pattern unescaped.
 */
const row = (label: string) => screen.getByRole('button', { name: new RegExp(`^${label}`) });

const wheelRow = (wheel: string, index: number) =>
  fireEvent.press(screen.getByTestId(`wheel-${wheel}-${index}`, { includeHiddenElements: true }));

/** Picks a date and half-day in the start or end picker. */
function pickDate(label: '开始时间' | '结束时间', date: dayjs.Dayjs, half: '上午' | '下午') {
  // Wheel rows count from 0: for 2030-06-15 the month row is 5 (dayjs months already start at 0)
  // and the day row is 14. Year and month are set before the day, because the picker moves a day
  // that the month lacks to its last one. A year outside `YEARS` gives index -1, and the press
  // then fails for want of such a row.
  fireEvent.press(row(label));
  wheelRow('year', YEARS.indexOf(date.year()));
  wheelRow('month', date.month());
  wheelRow('day', date.date() - 1);
  wheelRow('half', half === '上午' ? 0 : 1);
  confirm();
}

/** The first Saturday of this month: the seeded requests are on school days, so it is free. */
const freeSaturday = () => {
  // From the 1st at most six steps are needed, so the result is the 1st to the 7th and stays
  // inside the month the banner counts.
  let day = dayjs().startOf('month');
  while (day.day() !== 6) day = day.add(1, 'day');
  return day;
};

// The leave screens against a back-end that answers badly (leaveBadBackend): nothing may crash, nothing
// typed may be lost, and a load that failed says why with a retry instead of looking like "no leave".
const { standIn, onStandIn, answered } = leaveBadBackend();

const DAYS = '/Api/SchoolInfrastructure/StudentLeave/Days';

describe('the leave form', () => {
  onDemoBackend();
  afterEach(() => jest.restoreAllMocks());

  test('banner, type, reason, pictures, half-days and duration are sent; "提交成功", back, and the banner counts the new day', async () => {
    await openForm();
    const [child] = await signedInChildren(backend);
    // The first such request is the one the form sent on opening. Its span is the whole current
    // month at a fixed +08:00, for June 2019 from 2019-06-01T00:00:00+08:00 to
    // 2019-06-30T23:59:59+08:00.
    const [days] = received(backend, '/Api/SchoolInfrastructure/StudentLeave/Days', 'GET');
    const month = dayjs().startOf('month');
    expect(queryOf(days.query)).toEqual([
      ['QueryBeginTime', `${month.format('YYYY-MM-DD')}T00:00:00+08:00`],
      ['QueryEndTime', `${month.endOf('month').format('YYYY-MM-DD')}T23:59:59+08:00`],
      ['StudentId', String(child.studentId)],
    ]);
    // Repeats the form's own query with the stored token, so the expected banner figure comes from
    // the back-end and not from a constant that would depend on the month the test runs in.
    const daysNow = async () =>
      (
        await fetch(`${backend.url}${days.path}?${days.query}`, {
          headers: { Authorization: `Bearer ${await store.get('token')}` },
        })
      ).json();
    // Must be read before anything is filed: the end of the test compares against it.
    const before = await daysNow();
    expect(screen.getByText(`本月${child.studentName}同学已请假${before}天`)).toBeTruthy();

    fireEvent.press(row('请假类型'));
    fireEvent.press(screen.getByText('病假', { includeHiddenElements: true }));
    confirm();
    expect(row('请假类型 病假')).toBeTruthy();

    fireEvent.changeText(screen.getByLabelText('请假理由'), '发烧38度，医生建议在家休息');
    // Digits and the full-width comma count one each: "发烧38度，" is 6 and the rest is 8, which makes
    // 14.
    expect(screen.getByText('14/200')).toBeTruthy();

    fireEvent.press(screen.getByRole('button', { name: '添加图片' }));
    await screen.findByTestId('leave-image-0');
    fireEvent.press(screen.getByRole('button', { name: '添加图片' }));
    await screen.findByTestId('leave-image-1');
    // Taken from the tiles, so the request below has to carry the very addresses on show, in tile
    // order and joined with commas.
    const urls = [0, 1].map((i) => screen.getByTestId(`leave-image-${i}`).props.source.uri as string);

    const saturday = freeSaturday();
    pickDate('开始时间', saturday, '上午');
    pickDate('结束时间', saturday, '下午');
    expect(row(`开始时间 ${formText(saturday)} 上午`)).toBeTruthy();
    expect(row(`结束时间 ${formText(saturday)} 下午`)).toBeTruthy();
    expect(screen.getByText('1天')).toBeTruthy();

    fireEvent.press(screen.getByText('提交'));
    await toastShows('提交成功');
    const [body] = filed();
    // `toEqual` on an object ignores the order of its keys, so the order in which the fields are
    // sent needs this check of its own.
    expect(Object.keys(body)).toEqual([
      'studentId',
      'days',
      'studentLeaveTypeId',
      'reasonContent',
      'images',
      'beginTime',
      'endTime',
    ]);
    // The half-days turn into clock times without an offset: a morning start becomes 00:00:00 and
    // an afternoon end 23:59:59 of the chosen day. Type 2 is the "病假" picked above.
    expect(body).toEqual({
      studentId: child.studentId,
      days: 1,
      studentLeaveTypeId: 2,
      reasonContent: '发烧38度，医生建议在家休息',
      images: urls.join(','),
      beginTime: `${formText(saturday)}T00:00:00`,
      endTime: `${formText(saturday)}T23:59:59`,
    });
    // While the toast shows, the form is still the current page; it goes back only when the toast
    // has closed.
    expect(currentRoute()?.name).toBe('Leave');
    await closeToasts();
    expect(currentRoute()?.name).toBe('My');

    fireEvent.press(screen.getByText('请假'));
    // One whole day was filed in the current month, so the back-end's own count has to rise by
    // exactly 1 before the banner is compared with it.
    expect(await daysNow()).toBe(before + 1);
    await waitFor(() => expect(screen.getByText(`本月${child.studentName}同学已请假${before + 1}天`)).toBeTruthy());
  });

  test.each([
    ['an empty reason', { reason: '', start: false, end: false }, '请填请假理由'],
    ['no start', { reason: '事假', start: false, end: false }, '请选择开始时间'],
    ['no end', { reason: '事假', start: true, end: false }, '请选择结束时间'],
  ])('%s is refused before anything is sent', async (_case, form, message) => {
    // Each case fills in one thing more than the one before, which fixes the order of the checks:
    // reason, then start, then end. With everything missing, only the reason is asked for.
    await openForm();
    if (form.reason) fireEvent.changeText(screen.getByLabelText('请假理由'), form.reason);
    if (form.start) pickDate('开始时间', freeSaturday(), '上午');
    fireEvent.press(screen.getByText('提交'));
    await toastShows(message);
    expect(filed()).toEqual([]);
  });

  test('the end picker: not before a start, an end before the start is refused and the old end kept, a new start clears the end', async () => {
    await openForm();
    // The tests that file on fixed days of 2030 each use a different Saturday, because the
    // back-end refuses a day that already has a request.
    const saturday = dayjs('2030-06-15');
    fireEvent.press(row('结束时间'));
    await toastShows('请先选择开始时间');
    expect(screen.queryByTestId('wheel-picker')).toBeNull();

    pickDate('开始时间', saturday, '下午');
    pickDate('结束时间', saturday.add(1, 'day'), '上午');
    // Half-days are counted with both ends included: Saturday afternoon and Sunday morning are two
    // halves, so 1 day.
    expect(screen.getByText('1天')).toBeTruthy();
    pickDate('结束时间', saturday, '上午');
    await toastShows('结束时间要大于开始时间');
    expect(row(`结束时间 ${formText(saturday.add(1, 'day'))} 上午`)).toBeTruthy();
    expect(screen.getByText('1天')).toBeTruthy();

    // The old end, Sunday morning, would still lie after this earlier start, yet it is cleared all
    // the same, and the duration loses its number until a new end is picked.
    pickDate('开始时间', saturday, '上午');
    expect(row('结束时间 请选择')).toBeTruthy();
    expect(screen.getByText('天')).toBeTruthy();

    // Without a type the request goes with type 0.
    pickDate('结束时间', saturday, '上午');
    fireEvent.changeText(screen.getByLabelText('请假理由'), '家中有事');
    fireEvent.press(screen.getByText('提交'));
    await toastShows('提交成功');
    // Start and end on the same half-day are accepted and count as 0.5.
    expect(filed().map((b) => [b.studentLeaveTypeId, b.days])).toEqual([[0, 0.5]]);
  });

  test('the date wheels open on today and move a day the month lacks to its last day', async () => {
    await openForm();
    fireEvent.press(row('开始时间'));
    const now = dayjs();
    const value = (label: string) => screen.getByLabelText(label).props['aria-valuetext'];
    expect([value('年'), value('月'), value('日'), value('上午或下午')]).toEqual([
      `${now.year()}年`,
      `${now.month() + 1}月`,
      `${now.date()}日`,
      now.hour() >= 12 ? '下午' : '上午',
    ]);
    // Row 30 is the 31st, which exists because January is chosen first. February 2028, a leap
    // year, pulls it back to 29, and moving to 2027 pulls it back again to 28.
    wheelRow('year', YEARS.indexOf(2028));
    wheelRow('month', 0);
    wheelRow('day', 30);
    wheelRow('month', 1);
    expect(value('日')).toBe('29日');
    wheelRow('year', YEARS.indexOf(2027));
    expect(value('日')).toBe('28日');
    // Leaving through "取消" must not carry the wheels' date over to the row.
    fireEvent.press(screen.getByRole('button', { name: '取消' }));
    expect(row('开始时间 请选择')).toBeTruthy();
  });

  test('pictures: four hide the add tile; the close mark and "删除" in the viewer remove the right one', async () => {
    await openForm();
    for (let i = 0; i < 4; i++) {
      fireEvent.press(screen.getByRole('button', { name: '添加图片' }));
      // Waiting for each tile before the next tap keeps the pictures in a known order and makes
      // sure the add tile is ready again.
      await screen.findByTestId(`leave-image-${i}`);
    }
    expect(screen.queryByRole('button', { name: '添加图片' })).toBeNull();
    const shown = () => screen.queryAllByTestId(/^leave-image-/).map((image) => image.props.source.uri as string);
    const urls = shown();
    // Each picture is uploaded when it is picked, not when the form is sent: four uploads have
    // arrived and "提交" has not been touched.
    expect(received(backend, '/Api/MorvikManagement/StudentLeave/Upload', 'POST')).toHaveLength(4);

    // The labels count from 1 while `urls` counts from 0, so picture 2 is `urls[1]`. After its
    // removal the third picture is `urls[3]`, the one deleted from the viewer next.
    fireEvent.press(screen.getByRole('button', { name: '删除第2张图片' }));
    expect(shown()).toEqual([urls[0], urls[2], urls[3]]);
    expect(screen.getByRole('button', { name: '添加图片' })).toBeTruthy();

    fireEvent.press(screen.getByRole('button', { name: '查看第3张图片' }));
    expect(screen.getByText('3/3')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: '删除' }));
    expect(shown()).toEqual([urls[0], urls[2]]);
    fireEvent.press(screen.getByRole('button', { name: '查看第1张图片' }));
    expect(screen.getByText('1/2')).toBeTruthy();
    // The search is confined to the viewer, so that a "返回" elsewhere on the screen cannot be
    // pressed in its place.
    fireEvent.press(within(screen.getByTestId('image-viewer')).getByRole('button', { name: '返回' }));
    expect(screen.queryByTestId('image-viewer')).toBeNull();
    expect(shown()).toEqual([urls[0], urls[2]]);
  });

  test('a refused request keeps everything entered', async () => {
    await openForm();
    const saturday = dayjs('2030-06-22');
    fireEvent.changeText(screen.getByLabelText('请假理由'), '参加亲戚婚礼');
    pickDate('开始时间', saturday, '上午');
    pickDate('结束时间', saturday, '下午');
    fireEvent.press(screen.getByText('提交'));
    await toastShows('提交成功');
    // The form leaves only when the toast closes, so the second round can start from the My page
    // only after this.
    await closeToasts();
    // The same Saturday again: the back-end refuses it.
    fireEvent.press(screen.getByText('请假'));
    await waitFor(() => expect(currentRoute()?.name).toBe('Leave'));
    await screen.findByTestId('leave-banner');
    fireEvent.changeText(screen.getByLabelText('请假理由'), '参加亲戚婚礼');
    pickDate('开始时间', saturday, '上午');
    pickDate('结束时间', saturday, '下午');
    fireEvent.press(screen.getByText('提交'));
    await toastShows('该时段已请假');
    expect(screen.getByLabelText('请假理由').props.value).toBe('参加亲戚婚礼');
    expect(row(`结束时间 ${formText(saturday)} 下午`)).toBeTruthy();
    expect(currentRoute()?.name).toBe('Leave');
  });
});

describe('the leave form’s request is sent once, with every picture, and its reason is a draft', () => {
  onDemoBackend();
  // Also puts the real `fetch` back after the upload test below, which replaces it with a spy.
  afterEach(() => jest.restoreAllMocks());

  /** Fills the reason and one whole day (a Saturday of 2030, free in the demo data), ready to send. */
  function fillForm(reason: string, day: dayjs.Dayjs) {
    fireEvent.changeText(screen.getByLabelText('请假理由'), reason);
    pickDate('开始时间', day, '上午');
    pickDate('结束时间', day, '下午');
  }
  const submitButton = () => screen.getByRole('button', { name: '提交' });
  /** Lets the requests under way reach the back-end and their answers be applied (200 ms of real time). */
  const settle = () =>
    act(async () => {
      // Each `setImmediate` gives the event loop a turn, so network callbacks can run; a bare loop
      // would block them for the whole 200 ms. This serves checks that something did not happen,
      // where `waitFor` would pass at once without giving it time to.
      const end = Date.now() + 200;
      while (Date.now() < end) await new Promise((resolve) => setImmediate(resolve));
    });

  test('a second tap on "提交" during "提交成功" sends nothing, and the form goes back once', async () => {
    await openForm();
    fillForm('肠胃不适，在家休息', dayjs('2030-07-06'));
    fireEvent.press(submitButton());
    await toastShows('提交成功');
    fireEvent.press(submitButton());
    await closeToasts();
    expect(currentRoute()?.name).toBe('My');
    // Back on the form, its banner asked again: whatever a second tap sent has arrived by now.
    releaseClock();
    await reachForm();
    expect(filed()).toHaveLength(1);
  });

  test('"提交" while a picture is still uploading waits for it, busy, and the request carries the picture', async () => {
    await openForm();
    fillForm('手术后复查', dayjs('2030-07-13'));
    const UPLOAD = '/Api/MorvikManagement/StudentLeave/Upload';
    // The promise's executor runs at once, so `letGo` is already the real release by the next
    // line; the empty function is only a starting value.
    let letGo = () => {};
    const held = new Promise<void>((resolve) => (letGo = resolve));
    // Kept before the spy is installed, since the mock would otherwise call itself. Only uploads
    // wait on `held`; all other requests go straight through.
    const realFetch = global.fetch;
    const spy = jest.spyOn(global, 'fetch').mockImplementation(async (input, init) => {
      if (String(input).includes(UPLOAD)) await held;
      return realFetch(input, init);
    });
    fireEvent.press(screen.getByRole('button', { name: '添加图片' }));
    // The upload has to be under way before "提交" is pressed, or the test would not show the form
    // waiting for it.
    await waitFor(() => expect(spy.mock.calls.some(([input]) => String(input).includes(UPLOAD))).toBe(true));

    fireEvent.press(submitButton());
    await settle();
    expect(filed()).toEqual([]);
    expect(submitButton()).toBeDisabled();

    letGo();
    await toastShows('提交成功');
    const url = screen.getByTestId('leave-image-0').props.source.uri as string;
    // The tile must by now hold a web address, and the request must carry that same one.
    expect(url).toMatch(/^http/);
    expect(filed().map((body) => body.images)).toEqual([url]);
  });

  test('the reason stays through leaving the form and a restart, for that child only, until it is filed', async () => {
    const view = await openForm();
    const reason = () => screen.getByLabelText('请假理由').props.value;
    fireEvent.changeText(screen.getByLabelText('请假理由'), '奶奶生日，回老家两天');
    goBack();
    await waitFor(() => expect(currentRoute()?.name).toBe('My'));
    releaseClock();
    await reachForm();
    await waitFor(() => expect(reason()).toBe('奶奶生日，回老家两天'));

    // A restart of the app.
    view.unmount();
    await renderApp();
    await reachForm();
    await waitFor(() => expect(reason()).toBe('奶奶生日，回老家两天'));

    // Another child's form has a reason of its own.
    goBack();
    // The selected child is switched while the form is closed, so the form opens afresh for the
    // other child.
    await act(() => store.set('childType', '1'));
    await reachForm();
    // An empty field is also what a form shows before a draft has loaded, so a wrongly shared
    // draft gets time to appear before the check.
    await settle();
    expect(reason()).toBe('');
    goBack();
    await act(() => store.set('childType', '0'));
    await reachForm();
    await waitFor(() => expect(reason()).toBe('奶奶生日，回老家两天'));

    takeClock();
    pickDate('开始时间', dayjs('2030-07-20'), '上午');
    pickDate('结束时间', dayjs('2030-07-20'), '下午');
    fireEvent.press(submitButton());
    await toastShows('提交成功');
    await closeToasts();
    expect(currentRoute()?.name).toBe('My');
    releaseClock();
    view.unmount();
    await renderApp();
    await reachForm();
    await settle();
    expect(reason()).toBe('');
  });
});

describe.each(BAD)('the leave screens survive %s', (_case, answer) => {
  onStandIn();

  test('the form: no banner, and a refused or failed request keeps what was typed', async () => {
    standIn.answerFor = () => answer;
    await signedIn('parent');
    await open('Leave');
    // Without this wait the missing banner would prove nothing, as it is also missing before the
    // children have been answered. The child list itself gets the bad answer here.
    await answered(CHILDREN);
    expect(screen.queryByTestId('leave-banner')).toBeNull();
    fireEvent.changeText(screen.getByLabelText('请假理由'), '孩子咳嗽，去医院复查');
    fireEvent.press(screen.getByText('提交'));
    await waitFor(() => expect(shownToasts().length).toBeGreaterThan(0));
    expect(shownToasts()).not.toContain('提交成功');
    expect(screen.getByLabelText('请假理由').props.value).toBe('孩子咳嗽，去医院复查');
    expect(currentRoute()?.name).toBe('Leave');
  });

  test('the form with a child: a bad leave-days answer shows no banner, a bad filing answer keeps the form', async () => {
    // Only the child list is answered properly, so the form gets far enough to ask for the leave
    // days and meets the bad answer there.
    standIn.answerFor = (method, path) => (path.startsWith(CHILDREN) ? { json: [CHILD_ENTRY] } : answer);
    await signedIn('parent');
    await open('Leave');
    await answered(DAYS);
    expect(screen.queryByTestId('leave-banner')).toBeNull();
    fireEvent.changeText(screen.getByLabelText('请假理由'), '回老家参加婚礼');
    expect(screen.getByText('7/200')).toBeTruthy();
    fireEvent.press(screen.getByText('提交'));
    await waitFor(() => expect(shownToasts().length).toBeGreaterThan(0));
    expect(screen.getByLabelText('请假理由').props.value).toBe('回老家参加婚礼');
  });
});
