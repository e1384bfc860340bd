/*
 * Takes the feedback page from sign-in to the request it sends, for both roles. The opening helper
 * walks there through the tabs and rows, empties the request log and then takes over the clock, so
 * the tests themselves move the time that the success toast and the return need. What was sent is
 * read back from the back-end's log as parsed bodies. The screenshot tests build on the counter,
 * which rises only when an upload has completed.
 */
import { act, fireEvent } from '@testing-library/react-native';

import { store } from '../../core/store';
import { answerWith } from '../../testing/answers';
import { passes, takeClock, testClock, toastShows } from '../../testing/clock';
import { DEMO, demoBackend, received, renderApp, screen, signInAs, waitFor } from '../../testing/harness';
import { currentRoute, goBack } from '../../testing/navigation';
import { pickerGivesDemoPhoto } from '../../testing/pictures';
import { picked } from '../../testing/profile';
import { shownToasts } from '../../testing/toasts';

// The factory loads its helper with `requireActual` because Jest lifts `jest.mock` above the
// imports, where an imported name could not be used yet.
jest.mock('../../platform/cache', () => jest.requireActual('../../testing/mocks').cacheMock());
jest.mock('../../platform/imagePicker', () => jest.requireActual('../../testing/mocks').imagePickerMock());

const backend = demoBackend();
pickerGivesDemoPhoto(backend, 'file:///shot.png');
// Once the page is open the clock is the test's.
testClock();
afterEach(() => jest.restoreAllMocks());

const FEEDBACK = '/Api/CustomerFeedback/FeedBackInfo';
const sent = () => received(backend, FEEDBACK, 'POST').map((r) => JSON.parse(r.body));
/**
 * Looked up afresh on each call, since the field is a different element after the page has been
 * left or the app rendered again.
 */
const describeEntry = () => screen.getByTestId('feedback-description');
const submit = () => fireEvent.press(screen.getByText('提交'));
/** A parent reaches feedback from the settings page, a teacher from the My page. */
async function openFeedback(role: 'parent' | 'teacher') {
  await signInAs(role, role === 'parent' ? DEMO.parent : DEMO.teacher);
  await renderApp();
  fireEvent.press(screen.getByText('我的'));
  if (role === 'parent') fireEvent.press(await screen.findByText('设置'));
  fireEvent.press(await screen.findByText('意见反馈'));
  await waitFor(() => expect(currentRoute()?.name).toBe('Feedback'));
  backend.requests.length = 0;
  takeClock();
}

/**
 * `count` is the total expected after this picture, not how many to add. Waiting for it means the
 * upload is in the list before the next one starts, so the list order is the order of picking.
 */
async function addScreenshot(count: number) {
  fireEvent.press(screen.getByRole('button', { name: '添加截图' }));
  await screen.findByText(`${count}/4`);
}

describe('the body by role', () => {
  test.each<['parent' | 'teacher', string, () => Promise<Record<string, unknown>>]>([
    [
      'parent',
      'Set',
      async () => {
        // The parent's ids are expected as text, and the school is the first one in the profile's
        // list.
        const profile = JSON.parse((await store.get('parentInfo')) ?? '{}');
        return { userId: String(profile.userId), schoolId: String(profile.schoolIds[0]), appTypeId: 2 };
      },
    ],
    [
      'teacher',
      'My',
      async () => {
        // The teacher's ids are compared just as stored. `toEqual` tells 5 from '5', so a
        // conversion to text on the way would fail here.
        const profile = JSON.parse((await store.get('teacherInfo')) ?? '{}');
        return { userId: profile.userId, schoolId: profile.schoolId, appTypeId: 3 };
      },
    ],
  ])('a %s sends the ids as the role holds them, then "反馈成功" and back', async (role, opener, ids) => {
    await openFeedback(role);
    const expected = await ids();
    fireEvent.changeText(describeEntry(), '希望能在首页看到本周课表');
    submit();
    await toastShows('反馈成功');
    // Comparing the whole list also proves that one body went out and that it has no further
    // fields. With no screenshots, joining the empty list gives ''.
    expect(sent()).toEqual([{ ...expected, version: 'v1.3.2', description: '希望能在首页看到本周课表', images: '' }]);
    expect(currentRoute()?.name).toBe('Feedback');
    // The page sets its success toast to 3 seconds and goes back after it, so the route is checked
    // on both sides of that time.
    await passes(3000);
    expect(currentRoute()?.name).toBe(opener);
  });
});

test('an empty description is refused locally; a single character is sent', async () => {
  await openFeedback('teacher');
  submit();
  await toastShows('请填写意见');
  expect(sent()).toEqual([]);
  // The placeholder asks for ten characters or more, but the page refuses only the empty text.
  fireEvent.changeText(describeEntry(), '好');
  expect(screen.getByText('1/200')).toBeTruthy();
  submit();
  submit();
  await toastShows('反馈成功');
  // A second tap, while the first is on its way or its toast shows, sends nothing more.
  submit();
  // Three taps followed the typed text, and one body is there.
  expect(sent().map((body) => body.description)).toEqual(['好']);
});

test('up to four screenshots, removed by their mark (a thumbnail itself does nothing), sent joined by "," in list order', async () => {
  await openFeedback('teacher');
  expect(screen.getByText('0/4')).toBeTruthy();
  for (let count = 1; count <= 4; count++) await addScreenshot(count);
  // The button to add goes away at four pictures and is back at 3/4, so a fifth cannot be picked.
  expect(screen.queryByRole('button', { name: '添加截图' })).toBeNull();
  expect(received(backend, '/Api/MorvikManagement/FeedBackImage/Upload', 'POST')).toHaveLength(4);
  const shown = () => screen.queryAllByTestId(/^screenshot-/).map((image) => image.props.source.uri as string);
  const urls = shown();
  expect(urls).toHaveLength(4);
  for (const url of urls) expect(url).toMatch(/\/uploads\/[\w-]+\.png$/);

  // The marks count from 1 and the array from 0: the second mark removes `urls[1]`. The numbers
  // follow the list as it now stands, so the first mark then removes `urls[0]`, and `urls[2]` and
  // `urls[3]` remain.
  fireEvent.press(screen.getByRole('button', { name: '删除第2张截图' }));
  expect(screen.getByText('3/4')).toBeTruthy();
  expect(screen.getByRole('button', { name: '添加截图' })).toBeTruthy();
  expect(shown()).toEqual([urls[0], urls[2], urls[3]]);

  expect(screen.queryByRole('button', { name: '查看第1张截图' })).toBeNull();
  expect(screen.getByLabelText('第1张截图')).toBeTruthy();
  fireEvent.press(screen.getByRole('button', { name: '删除第1张截图' }));
  await screen.findByText('2/4');
  expect(shown()).toEqual([urls[2], urls[3]]);

  fireEvent.changeText(describeEntry(), '截图里的按钮点了没有反应');
  submit();
  await toastShows('反馈成功');
  expect(sent().map((body) => body.images)).toEqual([`${urls[2]},${urls[3]}`]);
});

test('a cancelled pick and a failed upload add nothing and show nothing', async () => {
  answerWith('/Api/MorvikManagement/FeedBackImage/Upload', { status: 500, body: { message: ['上传失败'] } });
  await openFeedback('teacher');
  // Only the next pick is cancelled. The first tap thus ends without a picture, and the second
  // gets one whose upload is answered with 500.
  picked.mockResolvedValueOnce(undefined);
  fireEvent.press(screen.getByRole('button', { name: '添加截图' }));
  fireEvent.press(screen.getByRole('button', { name: '添加截图' }));
  await waitFor(() => expect(picked).toHaveBeenCalledTimes(2));
  await waitFor(() => expect(screen.getByRole('button', { name: '添加截图' })).toBeTruthy());
  expect(screen.getByText('0/4')).toBeTruthy();
  expect(shownToasts()).not.toContain('上传失败');
});

test('a refused feedback keeps the description and the screenshots on the page', async () => {
  await openFeedback('teacher');
  await addScreenshot(1);
  answerWith(FEEDBACK, { status: 500, body: { message: ['服务器开小差了，请稍后再试'] } });
  fireEvent.changeText(describeEntry(), '消息页打不开');
  submit();
  await toastShows('服务器开小差了，请稍后再试');
  // The page clears the draft only after a successful send, so a refusal leaves the text to be
  // sent again.
  expect(describeEntry().props.value).toBe('消息页打不开');
  expect(screen.getByText('1/4')).toBeTruthy();
  expect(currentRoute()?.name).toBe('Feedback');
});

test('"提交" while a screenshot is still uploading waits for it, busy meanwhile, and sends it along', async () => {
  await openFeedback('teacher');
  // The upload's answer comes only when the test lets it through.
  const realFetch = global.fetch;
  // The empty function only gives the variable a value to start with; the promise below replaces
  // it at once with its own `resolve`.
  let letThrough: () => void = () => undefined;
  const held = new Promise<void>((resolve) => (letThrough = resolve));
  // Only the upload waits for `held`; other requests go straight on. The real `fetch` was kept
  // beforehand, since calling `global.fetch` in here would call this mock again.
  jest.spyOn(global, 'fetch').mockImplementation(async (input, init) => {
    if (String(input).includes('/Api/MorvikManagement/FeedBackImage/Upload')) await held;
    return realFetch(input, init);
  });
  fireEvent.press(screen.getByRole('button', { name: '添加截图' }));
  // The pick has to be under way before the submit, or there would be no upload to wait for.
  await waitFor(() => expect(picked).toHaveBeenCalledTimes(1));
  fireEvent.changeText(describeEntry(), '上传中的截图也要一起发出去');
  submit();
  // These turns of the event loop give a submit that does not wait the chance to send, so that the
  // empty list below means something.
  for (let turn = 0; turn < 20; turn++) await act(() => new Promise<void>((resolve) => setImmediate(resolve)));
  expect(screen.getByRole('button', { name: '提交' })).toBeBusy();
  expect(sent()).toEqual([]);

  letThrough();
  await toastShows('反馈成功');
  const shot = screen.getByTestId('screenshot-0').props.source.uri as string;
  expect(shot).toMatch(/\/uploads\/[\w-]+\.png$/);
  expect(sent().map((body) => body.images)).toEqual([shot]);
});

test('the description is a draft: it survives leaving the page and a restart, and goes once the feedback is sent', async () => {
  await openFeedback('teacher');
  fireEvent.changeText(describeEntry(), '课程信息页的周切换有时没有反应');
  const reopen = async () => {
    fireEvent.press(await screen.findByText('意见反馈'));
    await waitFor(() => expect(currentRoute()?.name).toBe('Feedback'));
  };

  goBack();
  await waitFor(() => expect(currentRoute()?.name).toBe('My'));
  await reopen();
  await waitFor(() => expect(describeEntry().props.value).toBe('课程信息页的周切换有时没有反应'));

  // The app starts again.
  screen.unmount();
  // Rendering anew drops the state of the components, so the text can no longer come from the page
  // that was open before.
  await renderApp();
  fireEvent.press(screen.getByText('我的'));
  await reopen();
  await waitFor(() => expect(describeEntry().props.value).toBe('课程信息页的周切换有时没有反应'));

  submit();
  await toastShows('反馈成功');
  await passes(3000);
  await waitFor(() => expect(currentRoute()?.name).toBe('My'));
  await reopen();
  // A draft is loaded after the page opens. Without this time the field would be empty anyway, and
  // a draft left behind would go unnoticed.
  await passes(100);
  expect(describeEntry().props.value).toBe('');
  expect(sent().map((body) => body.description)).toEqual(['课程信息页的周切换有时没有反应']);
});
