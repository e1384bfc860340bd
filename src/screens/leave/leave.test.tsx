// The leave screens against the demo back-end: the form from the My page, the parent's list and the
// detail with its withdrawal, and the teacher's list from the message centre.
import { act, fireEvent, within } from '@testing-library/react-native';

import type { LeaveSummary } from '../../api/leave';
import { dayjs } from '../../core/dates';
import { store } from '../../core/store';
import { passes, releaseClock, takeClock, testClock, toastShows } from '../../testing/clock';
import {
  ASKED_BY_TEST,
  askBackend,
  DEMO,
  demoBackend,
  received,
  renderApp,
  screen,
  signedInChildren,
  signInAs,
  waitFor,
} from '../../testing/harness';
import { currentRoute, goBack, paramOf } from '../../testing/navigation';
import { pickerGivesDemoPhoto } from '../../testing/pictures';
import { teacherRange, YEARS } from './parts/leaveTimes';

jest.mock('../../platform/cache', () => jest.requireActual('../../testing/mocks').cacheMock());
jest.mock('../../platform/imagePicker', () => jest.requireActual('../../testing/mocks').imagePickerMock());
// These tests walk through the whole app with several requests each, which can take longer than
// Jest's default of five seconds.
jest.setTimeout(30000);

const backend = demoBackend();
pickerGivesDemoPhoto(backend, 'file:///note.jpg');
// Once the form is open (or a test says so) the clock is the test's: toasts close when it says.
testClock();
afterEach(() => jest.restoreAllMocks());

const closeToasts = () => passes(3000);

const LEAVE = '/Api/SchoolInfrastructure/StudentLeave';
const filed = () => received(backend, LEAVE, 'POST').map((r) => JSON.parse(r.body));
/**
 * Gives decoded name and value pairs in the order sent, so comparing with a list also checks the
 * order and that no further parameter is there.
 */
const queryOf = (raw: string) => [...new URLSearchParams(raw)];

/** From the My page's "请假" to the form, once its banner is in. */
async function reachForm() {
  // Needs the tab bar or the My page on show. Waiting for the banner means that the child and the
  // leave days have been answered, so a test does not type into a form that is still loading.
  fireEvent.press(screen.getByText('我的'));
  fireEvent.press(await screen.findByText('请假'));
  await waitFor(() => expect(currentRoute()?.name).toBe('Leave'));
  await screen.findByTestId('leave-banner');
}

async function openForm() {
  await signInAs('parent', DEMO.parent);
  const view = await renderApp();
  await reachForm();
  takeClock();
  return view;
}

/**
 * Matches the start of the label only, because the chosen value follows it: `row('请假类型')` finds
 * the row whatever its value, `row('请假类型 病假')` only with that one.
 */
const row = (label: string) => screen.getByRole('button', { name: new RegExp(`^${label}`) });
/**
 * The index is a position in the wheel, not a value. The rows are looked up with hidden elements
 * included, as the default search would pass over them.
 */
const wheelRow = (wheel: string, index: number) =>
  fireEvent.press(screen.getByTestId(`wheel-${wheel}-${index}`, { includeHiddenElements: true }));
const confirm = () => fireEvent.press(screen.getByRole('button', { name: '确定' }));

/** Picks a date and half-day in the start or end picker. */
function pickDate(label: '开始时间' | '结束时间', date: dayjs.Dayjs, half: '上午' | '下午') {
  fireEvent.press(row(label));
  // Positions count from 0: 2030-06-15 下午 presses month 5, day 14 and half 1. Year and month come
  // before the day, because the wheel fits the day to the month; with another month still set, the
  // wanted day might not be there.
  wheelRow('year', YEARS.indexOf(date.year()));
  wheelRow('month', date.month());
  wheelRow('day', date.date() - 1);
  wheelRow('half', half === '上午' ? 0 : 1);
  confirm();
}
/**
 * Month and day go without a leading zero, as in 2030-6-15. The form's rows and the request body
 * both use this shape, unlike the padded dates in the back-end's answers.
 */
const formText = (date: dayjs.Dayjs) => `${date.year()}-${date.month() + 1}-${date.date()}`;

/** The first Saturday of this month: the seeded requests are on school days, so it is free. */
const freeSaturday = () => {
  let day = dayjs().startOf('month');
  // Day 6 is Saturday in dayjs. Starting from the 1st, at most six steps are needed, so the result
  // is between the 1st and the 7th and stays in the month the banner counts.
  while (day.day() !== 6) day = day.add(1, 'day');
  return day;
};

describe('the leave form', () => {
  test('banner, type, reason, pictures, half-days and duration are sent; "提交成功", back, and the banner counts the new day', async () => {
    await openForm();
    const [child] = await signedInChildren(backend);
    const [days] = received(backend, '/Api/SchoolInfrastructure/StudentLeave/Days', 'GET');
    const month = dayjs().startOf('month');
    // The whole current month is asked for, from its first to its last second, with the +08:00
    // offset written out. dayjs values do not change, so `endOf` leaves `month` at its start.
    expect(queryOf(days.query)).toEqual([
      ['QueryBeginTime', `${month.format('YYYY-MM-DD')}T00:00:00+08:00`],
      ['QueryEndTime', `${month.endOf('month').format('YYYY-MM-DD')}T23:59:59+08:00`],
      ['StudentId', String(child.studentId)],
    ]);
    // Repeats the form's own query directly, so the expected number comes from the back-end and
    // the test does not depend on how many days the demo data holds this month.
    const daysNow = async () =>
      (
        await fetch(`${backend.url}${days.path}?${days.query}`, {
          headers: { Authorization: `Bearer ${await store.get('token')}` },
        })
      ).json();
    const before = await daysNow();
    expect(screen.getByText(`本月${child.studentName}同学已请假${before}天`)).toBeTruthy();

    fireEvent.press(row('请假类型'));
    fireEvent.press(screen.getByText('病假', { includeHiddenElements: true }));
    confirm();
    expect(row('请假类型 病假')).toBeTruthy();

    fireEvent.changeText(screen.getByLabelText('请假理由'), '发烧38度，医生建议在家休息');
    // Digits and the comma count like any other character: five in "发烧38度", one comma and eight
    // after it make 14.
    expect(screen.getByText('14/200')).toBeTruthy();

    fireEvent.press(screen.getByRole('button', { name: '添加图片' }));
    await screen.findByTestId('leave-image-0');
    fireEvent.press(screen.getByRole('button', { name: '添加图片' }));
    await screen.findByTestId('leave-image-1');
    // Read from the pictures on show, because the request must carry these same addresses, in this
    // order, joined by a comma.
    const urls = [0, 1].map((i) => screen.getByTestId(`leave-image-${i}`).props.source.uri as string);

    const saturday = freeSaturday();
    pickDate('开始时间', saturday, '上午');
    pickDate('结束时间', saturday, '下午');
    expect(row(`开始时间 ${formText(saturday)} 上午`)).toBeTruthy();
    expect(row(`结束时间 ${formText(saturday)} 下午`)).toBeTruthy();
    // Morning to afternoon of one day is two halves, so one day; the request then runs from
    // 00:00:00 to 23:59:59.
    expect(screen.getByText('1天')).toBeTruthy();

    fireEvent.press(screen.getByText('提交'));
    await toastShows('提交成功');
    const [body] = filed();
    // `toEqual` on objects ignores the order of keys, so the order is checked here on its own.
    expect(Object.keys(body)).toEqual([
      'studentId',
      'days',
      'studentLeaveTypeId',
      'reasonContent',
      'images',
      'beginTime',
      'endTime',
    ]);
    expect(body).toEqual({
      studentId: child.studentId,
      days: 1,
      studentLeaveTypeId: 2,
      reasonContent: '发烧38度，医生建议在家休息',
      images: urls.join(','),
      beginTime: `${formText(saturday)}T00:00:00`,
      endTime: `${formText(saturday)}T23:59:59`,
    });
    // The form stays under the toast and goes back only when the toast closes; going back at once
    // would fail here.
    expect(currentRoute()?.name).toBe('Leave');
    await closeToasts();
    expect(currentRoute()?.name).toBe('My');

    fireEvent.press(screen.getByText('请假'));
    // The Saturday lies in the current month and the leave is one whole day, so the count for the
    // same query rises by exactly one.
    expect(await daysNow()).toBe(before + 1);
    await waitFor(() => expect(screen.getByText(`本月${child.studentName}同学已请假${before + 1}天`)).toBeTruthy());
  });

  // Each case fills in everything that is checked before the missing part, so the messages also
  // fix the order of the checks: reason, then start, then end.
  test.each([
    ['an empty reason', { reason: '', start: false, end: false }, '请填请假理由'],
    ['no start', { reason: '事假', start: false, end: false }, '请选择开始时间'],
    ['no end', { reason: '事假', start: true, end: false }, '请选择结束时间'],
  ])('%s is refused before anything is sent', async (_case, form, message) => {
    await openForm();
    if (form.reason) fireEvent.changeText(screen.getByLabelText('请假理由'), form.reason);
    if (form.start) pickDate('开始时间', freeSaturday(), '上午');
    fireEvent.press(screen.getByText('提交'));
    await toastShows(message);
    expect(filed()).toEqual([]);
  });

  test('the end picker: not before a start, an end before the start is refused and the old end kept, a new start clears the end', async () => {
    await openForm();
    // A fixed date in 2030. The tests that send a whole day in that year use different Saturdays,
    // as a period already filed is refused.
    const saturday = dayjs('2030-06-15');
    // Without a start there is nothing to compare an end with, so a toast takes the place of the
    // picker.
    fireEvent.press(row('结束时间'));
    await toastShows('请先选择开始时间');
    expect(screen.queryByTestId('wheel-picker')).toBeNull();

    pickDate('开始时间', saturday, '下午');
    pickDate('结束时间', saturday.add(1, 'day'), '上午');
    // The afternoon of the 15th and the morning of the 16th are half a day each, which makes one
    // day across two dates.
    expect(screen.getByText('1天')).toBeTruthy();
    // The morning of the 15th lies before the chosen start, that afternoon. The refusal must leave
    // both the earlier end and its duration in place.
    pickDate('结束时间', saturday, '上午');
    await toastShows('结束时间要大于开始时间');
    expect(row(`结束时间 ${formText(saturday.add(1, 'day'))} 上午`)).toBeTruthy();
    expect(screen.getByText('1天')).toBeTruthy();

    pickDate('开始时间', saturday, '上午');
    // Even a start that would still suit the old end clears it, and the duration loses its number,
    // leaving a bare "天".
    expect(row('结束时间 请选择')).toBeTruthy();
    expect(screen.getByText('天')).toBeTruthy();

    // Without a type the request goes with type 0.
    pickDate('结束时间', saturday, '上午');
    fireEvent.changeText(screen.getByLabelText('请假理由'), '家中有事');
    fireEvent.press(screen.getByText('提交'));
    await toastShows('提交成功');
    // Start and end in the same morning count as one half, so 0.5.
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
    // Position 30 is the 31st, which January has. Going to February 2028, a leap year, gives the
    // 29th, and changing only the year to 2027 gives the 28th, so a new year must fit the day
    // again as well as a new month.
    wheelRow('year', YEARS.indexOf(2028));
    wheelRow('month', 0);
    wheelRow('day', 30);
    wheelRow('month', 1);
    expect(value('日')).toBe('29日');
    wheelRow('year', YEARS.indexOf(2027));
    expect(value('日')).toBe('28日');
    // Cancelling must drop everything turned on the wheels: the row still asks for a choice.
    fireEvent.press(screen.getByRole('button', { name: '取消' }));
    expect(row('开始时间 请选择')).toBeTruthy();
  });

  test('pictures: four hide the add tile; the close mark and "删除" in the viewer remove the right one', async () => {
    await openForm();
    // Each upload is awaited before the next tap, so the order of the pictures is certain and the
    // later checks by position hold.
    for (let i = 0; i < 4; i++) {
      fireEvent.press(screen.getByRole('button', { name: '添加图片' }));
      await screen.findByTestId(`leave-image-${i}`);
    }
    expect(screen.queryByRole('button', { name: '添加图片' })).toBeNull();
    const shown = () => screen.queryAllByTestId(/^leave-image-/).map((image) => image.props.source.uri as string);
    const urls = shown();
    expect(received(backend, '/Api/MorvikManagement/StudentLeave/Upload', 'POST')).toHaveLength(4);

    // Labels count from 1 while the test ids count from 0, so "第2张" is `urls[1]`.
    fireEvent.press(screen.getByRole('button', { name: '删除第2张图片' }));
    expect(shown()).toEqual([urls[0], urls[2], urls[3]]);
    expect(screen.getByRole('button', { name: '添加图片' })).toBeTruthy();

    // Three pictures are left, so the third is now `urls[3]`. Deleting by the original position
    // would remove the wrong one or none.
    fireEvent.press(screen.getByRole('button', { name: '查看第3张图片' }));
    expect(screen.getByText('3/3')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: '删除' }));
    expect(shown()).toEqual([urls[0], urls[2]]);
    fireEvent.press(screen.getByRole('button', { name: '查看第1张图片' }));
    expect(screen.getByText('1/2')).toBeTruthy();
    // Searched inside the viewer only, as the form behind it can have a back button with the same
    // name.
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
    // The first request has to succeed, as it is what makes the second one clash.
    fireEvent.press(screen.getByText('提交'));
    await toastShows('提交成功');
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
  /** Fills the reason and one whole day (a Saturday of 2030, free in the demo data), ready to send. */
  function fillForm(reason: string, day: dayjs.Dayjs) {
    fireEvent.changeText(screen.getByLabelText('请假理由'), reason);
    // The start must come first: the end picker does not open without one, and a new start clears
    // an end already chosen.
    pickDate('开始时间', day, '上午');
    pickDate('结束时间', day, '下午');
  }
  const submitButton = () => screen.getByRole('button', { name: '提交' });
  /** Lets the requests under way reach the back-end and their answers be applied (200 ms of real time). */
  const settle = () =>
    act(async () => {
      // Each awaited turn gives the event loop room to take in network answers; a loop that only
      // watched the time would block them. Checks that nothing was sent or restored need this
      // wait, since there is no event to wait for.
      const end = Date.now() + 200;
      while (Date.now() < end) await new Promise((resolve) => setImmediate(resolve));
    });

  test('a second tap on "提交" during "提交成功" sends nothing, and the form goes back once', async () => {
    await openForm();
    fillForm('肠胃不适，在家休息', dayjs('2030-07-06'));
    fireEvent.press(submitButton());
    await toastShows('提交成功');
    // The toast is still up because the test holds the clock, so this tap falls between the
    // accepted request and the return to the My page.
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
    // The promise's function runs at once, so `letGo` is the real release before anything can call
    // it; the empty function is only a first value.
    let letGo = () => {};
    const held = new Promise<void>((resolve) => (letGo = resolve));
    // Kept before the spy is set, since calling `global.fetch` from inside the spy would call the
    // spy again.
    const realFetch = global.fetch;
    const spy = jest.spyOn(global, 'fetch').mockImplementation(async (input, init) => {
      // Only uploads wait; other requests go through untouched, so a filing sent too early would
      // reach the back-end and show up in `filed()`.
      if (String(input).includes(UPLOAD)) await held;
      return realFetch(input, init);
    });
    fireEvent.press(screen.getByRole('button', { name: '添加图片' }));
    // The upload must be under way before "提交" is pressed; otherwise the form might have no
    // picture to wait for.
    await waitFor(() => expect(spy.mock.calls.some(([input]) => String(input).includes(UPLOAD))).toBe(true));

    fireEvent.press(submitButton());
    await settle();
    expect(filed()).toEqual([]);
    expect(submitButton()).toBeDisabled();

    letGo();
    await toastShows('提交成功');
    const url = screen.getByTestId('leave-image-0').props.source.uri as string;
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
    // '0' is the first child and '1' the second. The change is wrapped in `act` because mounted
    // screens may redraw with the new child.
    await act(() => store.set('childType', '1'));
    await reachForm();
    // An empty reason is also what the form shows before a draft arrives, so the check has to
    // wait, or it would pass too early.
    await settle();
    expect(reason()).toBe('');
    goBack();
    await act(() => store.set('childType', '0'));
    await reachForm();
    await waitFor(() => expect(reason()).toBe('奶奶生日，回老家两天'));

    // The clock is taken again for the toast after running freely for the restarts, and released
    // below before the app is mounted once more.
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

describe('the parent’s records and the detail', () => {
  async function openList(childType?: string) {
    await signInAs('parent', DEMO.parent);
    // Stored before the app is mounted, so the list is that child's from its first request;
    // without an argument the signed-in default stays.
    if (childType !== undefined) await store.set('childType', childType);
    // The test's own clock from the start, so the list's batched redraws run inside the test's act() steps.
    takeClock();
    await renderApp();
    fireEvent.press(screen.getByText('我的'));
    fireEvent.press(await screen.findByText('请假'));
    await screen.findByTestId('leave-banner');
    fireEvent.press(screen.getByRole('button', { name: '请假记录' }));
    await waitFor(() => expect(currentRoute()?.name).toBe('LeaveList'));
    await screen.findByText('正在加载更多数据...');
  }

  test('the Selected child’s requests; the one filed minutes ago is withdrawn, and the list loads page 1 again', async () => {
    await openList();
    // The list settles while the test asks the back-end itself, so the asking happens inside act().
    const [child] = await act(() => signedInChildren(backend));
    await waitFor(() =>
      expect(received(backend, '/Api/SchoolInfrastructure/Parent/Paging/StudentLeaves', 'GET').length).toBeGreaterThan(
        0,
      ),
    );
    const [first] = received(backend, '/Api/SchoolInfrastructure/Parent/Paging/StudentLeaves', 'GET');
    // Exactly these three parameters: the parent's list is limited by child and sends no time
    // range, unlike the teacher's.
    expect(queryOf(first.query)).toEqual([
      ['PageIndex', '1'],
      ['PageSize', '10'],
      ['Model.StudentId', String(child.studentId)],
    ]);
    let fresh: any;
    await act(async () => {
      fresh = (
        await (
          await fetch(
            `${backend.url}/Api/SchoolInfrastructure/Parent/Paging/StudentLeaves?PageIndex=1&PageSize=10&Model.StudentId=${child.studentId}`,
            {
              headers: { Authorization: `Bearer ${await store.get('token')}` },
            },
          )
        ).json()
      ).data.find((l: { createTime: string }) => dayjs().diff(dayjs(l.createTime), 'minute') < 15);
    });
    expect(fresh).toBeDefined();

    takeClock();
    fireEvent.press(await screen.findByRole('button', { name: `${fresh.studentName} ${fresh.createTime}` }));
    await waitFor(() => expect(currentRoute()?.name).toBe('LeaveDetail'));
    // Route parameters are text, so the numeric id is compared as a string; the creation time goes
    // along because the detail decides by it whether to offer the withdrawal.
    expect(paramOf('itemId')).toBe(String(fresh.id));
    expect(paramOf('time')).toBe(fresh.createTime);
    await screen.findByText('请假理由');
    expect(screen.getByText('请假提交15分钟内可撤回')).toBeTruthy();
    expect(screen.getByText(/^\d{4}-\d{2}-\d{2} 上午- \d{4}-\d{2}-\d{2} 下午$/)).toBeTruthy();

    fireEvent.press(screen.getByRole('button', { name: '撤回' }));
    expect(screen.getByText('确定要撤回吗')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: '取消' }));
    // Cancelling the question must send nothing; the button then has to work again for the real
    // withdrawal.
    expect(received(backend, LEAVE, 'DELETE')).toEqual([]);
    fireEvent.press(screen.getByRole('button', { name: '撤回' }));
    // Counted before confirming, this number is also the position of the first page request sent
    // afterwards, which is how `reload` is found below.
    const pagesBefore = received(backend, '/Api/SchoolInfrastructure/Parent/Paging/StudentLeaves', 'GET').length;
    fireEvent.press(screen.getByRole('button', { name: '确定' }));
    await toastShows('成功撤回');
    const [sent] = received(backend, LEAVE, 'DELETE');
    // The id travels both in the query and in the body, and both are checked.
    expect(queryOf(sent.query)).toEqual([['Id', String(fresh.id)]]);
    expect(JSON.parse(sent.body)).toEqual({ Id: String(fresh.id) });
    await closeToasts();
    await waitFor(() => expect(currentRoute()?.name).toBe('LeaveList'));
    await waitFor(() =>
      expect(received(backend, '/Api/SchoolInfrastructure/Parent/Paging/StudentLeaves', 'GET').length).toBeGreaterThan(
        pagesBefore,
      ),
    );
    const reload = received(backend, '/Api/SchoolInfrastructure/Parent/Paging/StudentLeaves', 'GET')[pagesBefore];
    expect(new URLSearchParams(reload.query).get('PageIndex')).toBe('1');
    await waitFor(() =>
      expect(screen.queryByRole('button', { name: `${fresh.studentName} ${fresh.createTime}` })).toBeNull(),
    );
  });

  test('an older request shows its record without the withdrawal; another child’s list has only that child', async () => {
    await openList('1');
    const kids = await signedInChildren(backend);
    const rows = await screen.findAllByRole('button', { name: new RegExp(`^${kids[1].studentName} `) });
    expect(screen.queryAllByRole('button', { name: new RegExp(`^${kids[0].studentName} `) })).toEqual([]);
    // The last row on the page serves as a leave whose 15 minutes are over.
    fireEvent.press(rows[rows.length - 1]);
    await screen.findByText('请假理由');
    expect(screen.getByText(`学号：${kids[1].studentNO}`)).toBeTruthy();
    expect(screen.getByText(/^\d{4}-\d{2}-\d{2} (上午|下午)- \d{4}-\d{2}-\d{2} (上午|下午)$/)).toBeTruthy();
    expect(screen.queryByRole('button', { name: '撤回' })).toBeNull();
  });
});

describe('a withdrawal is sent once, and the parent’s list always hears of it', () => {
  const PAGE = '/Api/SchoolInfrastructure/Parent/Paging/StudentLeaves';

  /** Files a whole-day leave on `day` (YYYY-MM-DD) for the Selected child through the back-end itself, then opens the parent's list. */
  async function listWithFreshLeave(day: string) {
    await signInAs('parent', DEMO.parent);
    const [child] = await signedInChildren(backend);
    const sentDay = formText(dayjs(day));
    const answer = await fetch(`${backend.url}${LEAVE}`, {
      method: 'POST',
      headers: {
        Authorization: `Bearer ${await store.get('token')}`,
        'Content-Type': 'application/json',
        [ASKED_BY_TEST]: '1',
      },
      body: JSON.stringify({
        studentId: child.studentId,
        days: 1,
        studentLeaveTypeId: 1,
        reasonContent: '家中有事',
        images: '',
        beginTime: `${sentDay}T00:00:00`,
        endTime: `${sentDay}T23:59:59`,
      }),
    });
    expect(await answer.json()).toBe(1);
    const page = await askBackend<{ data: LeaveSummary[] }>(backend, PAGE, {
      PageIndex: 1,
      PageSize: 10,
      'Model.StudentId': child.studentId,
    });
    // The day was sent without leading zeros (2030-8-3) but comes back padded, so the search uses
    // `day` as given, 2030-08-03.
    const leave = page.data.find((l) => l.beginTime.startsWith(day));
    if (!leave) throw new Error(`the leave of ${day} is not on the first page`);
    takeClock();
    await renderApp();
    fireEvent.press(screen.getByText('我的'));
    fireEvent.press(await screen.findByText('请假'));
    await screen.findByTestId('leave-banner');
    fireEvent.press(screen.getByRole('button', { name: '请假记录' }));
    const label = `${leave.studentName} ${leave.createTime}`;
    fireEvent.press(await screen.findByRole('button', { name: label }));
    await screen.findByText('请假理由');
    fireEvent.press(screen.getByRole('button', { name: '撤回' }));
    fireEvent.press(screen.getByRole('button', { name: '确定' }));
    // Returns while the toast is still open and the clock is held, which is the moment both tests
    // below act in. The label lets them look for the withdrawn row afterwards.
    await toastShows('成功撤回');
    return label;
  }

  test('a second tap on "撤回" during "成功撤回" sends nothing', async () => {
    const label = await listWithFreshLeave('2030-08-03');
    fireEvent.press(screen.getByRole('button', { name: '撤回' }));
    // The second tap may or may not bring up the question again. If it does, it is confirmed too,
    // so that either way only one DELETE may have been sent.
    const confirmAgain = screen.queryByRole('button', { name: '确定' });
    if (confirmAgain) fireEvent.press(confirmAgain);
    await closeToasts();
    expect(currentRoute()?.name).toBe('LeaveList');
    await waitFor(() => expect(screen.queryByRole('button', { name: label })).toBeNull());
    expect(received(backend, LEAVE, 'DELETE')).toHaveLength(1);
  });

  test('going back during "成功撤回" still reloads the list, which then lacks the withdrawn leave', async () => {
    const label = await listWithFreshLeave('2030-08-10');
    const pagesBefore = received(backend, PAGE, 'GET').length;
    goBack();
    await waitFor(() => expect(currentRoute()?.name).toBe('LeaveList'));
    // The list has not loaded again yet, so the withdrawn leave is still on it; this shows that
    // its later disappearance comes from the reload after the toast.
    expect(screen.getByRole('button', { name: label })).toBeTruthy();
    await closeToasts();
    await waitFor(() => expect(screen.queryByRole('button', { name: label })).toBeNull());
    const reload = received(backend, PAGE, 'GET').slice(pagesBefore);
    expect(reload.map((r) => new URLSearchParams(r.query).get('PageIndex'))).toContain('1');
    // The detail, already left, goes back no further.
    expect(currentRoute()?.name).toBe('LeaveList');
  });
});

describe('the teacher’s records', () => {
  test('from the message centre: this week first, another range from the title, a row opens the detail without the withdrawal', async () => {
    await signInAs('teacher', DEMO.teacher);
    await renderApp();
    fireEvent.press(screen.getByText('消息'));
    fireEvent.press(await screen.findByText('请假信息'));
    await waitFor(() => expect(currentRoute()?.name).toBe('New4'));
    const profile = JSON.parse((await store.get('teacherInfo')) ?? '{}');
    // A function, so that every try of `waitFor` reads the requests received by then.
    const pages = () =>
      received(backend, '/Api/SchoolInfrastructure/Teacher/Paging/StudentLeaves', 'GET').map((r) => queryOf(r.query));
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

    // Emptied in place, so that `pages()[0]` below is the first request of the new range.
    backend.requests.length = 0;
    fireEvent.press(screen.getByRole('button', { name: /^请假记录/ }));
    fireEvent.press(screen.getByText('近三个月', { includeHiddenElements: true }));
    confirm();
    const three = teacherRange('近三个月', dayjs());
    await waitFor(() =>
      expect(pages()[0]).toEqual(
        expect.arrayContaining([
          ['Model.QueryBeginTime', three.begin],
          ['Model.QueryEndTime', three.end],
        ]),
      ),
    );
    // Another range begins at page 1 instead of going on from the page reached in the old one.
    expect(pages()[0][0]).toEqual(['PageIndex', '1']);

    const rows = await screen.findAllByRole('button', { name: /——/ });
    // Ends with the type and the days, whole or with one half, such as "病假 1天" or "事假 0.5天".
    expect(rows[0].props.accessibilityLabel).toMatch(/ (事假|病假|其他) \d+(\.5)?天$/);
    fireEvent.press(rows[0]);
    await waitFor(() => expect(currentRoute()?.name).toBe('Details4'));
    await screen.findByText('请假理由');
    expect(screen.queryByRole('button', { name: '撤回' })).toBeNull();
  });
});
