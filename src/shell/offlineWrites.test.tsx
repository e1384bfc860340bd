// Writes off the network, on the phone's own fetch: a write that gets no answer says so, keeps what was
// typed and is never sent again by itself; one whose answer was lost after it went out tells the user
// to look in the list before sending again; a picture that cannot be uploaded says so.
import { fireEvent } from '@testing-library/react-native';

import { pickImage } from '../platform/imagePicker';
import { fill } from '../testing/forms';
import { DEMO, demoBackend, received, renderApp, screen, signInAs, waitFor } from '../testing/harness';
import { currentRoute } from '../testing/navigation';
import { setNetwork } from '../testing/network';
import { nativeSent, onPhoneFetch } from '../testing/phoneFetch';
import { shownToasts } from '../testing/toasts';
import { LONG_WAIT } from '../testing/waits';

// The phone's fetch over its native module. Without a network the module fails before anything is
// sent (OkHttp cannot resolve the host); for a path in `mockLostAfterSending` the request reaches the
// back-end and then the answer never comes (a time-out after sending).
const mockLostAfterSending = new Set<string>();
jest.mock('expo/src/winter/fetch/ExpoFetchModule', () =>
  jest.requireActual('../testing/phoneFetch').offlineFetchModule(mockLostAfterSending),
);
jest.mock('../platform/cache', () => jest.requireActual('../testing/mocks').cacheMock());
jest.mock('../platform/imagePicker', () => jest.requireActual('../testing/mocks').imagePickerMock());

const backend = demoBackend();
onPhoneFetch();

afterEach(() => {
  setNetwork(true);
  mockLostAfterSending.clear();
});

const FEEDBACK = '/Api/CustomerFeedback/FeedBackInfo';
const SCREENSHOT_UPLOAD = '/Api/MorvikManagement/FeedBackImage/Upload';
const TYPED = '孩子的请假记录里看不到下午的半天假';

async function openFeedback() {
  await signInAs('teacher', DEMO.teacher);
  await renderApp();
  fireEvent.press(screen.getByText('我的'));
  fireEvent.press(await screen.findByText('意见反馈'));
  await waitFor(() => expect(currentRoute()?.name).toBe('Feedback'));
}

const sentFeedback = () => nativeSent.filter((sent) => sent.url.includes(FEEDBACK));

test('a feedback sent without a network says so, keeps the text and is not sent again until the user taps', async () => {
  await openFeedback();
  fill('请填写10个字以上的描述以便我们更好改进', TYPED);
  setNetwork(false);
  fireEvent.press(screen.getByRole('button', { name: '提交' }));
  await waitFor(() => expect(shownToasts()).toContain('网络连接失败，请检查网络'), LONG_WAIT);
  expect(shownToasts()).not.toContain('反馈成功');
  expect(screen.getByLabelText('意见描述').props.value).toBe(TYPED);
  expect(currentRoute()?.name).toBe('Feedback');

  // Back online nothing goes by itself; the user's tap sends it, once.
  setNetwork(true);
  await waitFor(() => expect(screen.getByRole('button', { name: '提交' })).not.toHaveProp('aria-busy', true));
  expect(sentFeedback()).toHaveLength(0);
  expect(received(backend, FEEDBACK, 'POST')).toHaveLength(0);
  fireEvent.press(screen.getByRole('button', { name: '提交' }));
  await waitFor(() => expect(received(backend, FEEDBACK, 'POST')).toHaveLength(1), LONG_WAIT);
  await waitFor(() => expect(shownToasts()).toContain('反馈成功'), LONG_WAIT);
  expect(sentFeedback()).toHaveLength(1);
});

test('a feedback whose answer was lost after it went out asks the user to look before sending again', async () => {
  await openFeedback();
  fill('请填写10个字以上的描述以便我们更好改进', TYPED);
  mockLostAfterSending.add(FEEDBACK);
  fireEvent.press(screen.getByRole('button', { name: '提交' }));
  await waitFor(() => expect(shownToasts()).toContain('网络中断，请稍后在列表中确认是否已提交'), LONG_WAIT);
  // It did reach the back-end, once, and nothing sends it again.
  expect(received(backend, FEEDBACK, 'POST')).toHaveLength(1);
  expect(screen.getByLabelText('意见描述').props.value).toBe(TYPED);
  expect(currentRoute()?.name).toBe('Feedback');
  expect(sentFeedback()).toHaveLength(1);
});

test('a screenshot that cannot be uploaded says so and leaves the pictures as they were', async () => {
  (pickImage as jest.MockedFunction<typeof pickImage>)
    .mockReset()
    .mockImplementation(async () => ({ base64: 'iVBORw0KGgo=', uri: 'file:///picked.png' }));
  await openFeedback();
  setNetwork(false);
  fireEvent.press(screen.getByRole('button', { name: '添加截图' }));
  await waitFor(() => expect(shownToasts()).toContain('图片上传失败，请重试'), LONG_WAIT);
  expect(screen.queryByTestId('screenshot-0')).toBeNull();
  expect(screen.getByText('0/4')).toBeTruthy();
  expect(screen.getByRole('button', { name: '添加截图' })).toBeTruthy();
  expect(received(backend, SCREENSHOT_UPLOAD, 'POST')).toHaveLength(0);
});
