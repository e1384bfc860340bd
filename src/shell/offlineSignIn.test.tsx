// The sign-in stack without a network, on the phone's own fetch: signing in and asking for a code get
// no answer, say so, keep what was typed and store nothing; back online the same tap goes through.
import { fireEvent } from '@testing-library/react-native';

import { store } from '../core/store';
import { DEMO, demoBackend, received, renderApp, screen, waitFor } from '../testing/harness';
import { currentRoute } from '../testing/navigation';
import { setNetwork } from '../testing/network';
import { onPhoneFetch } from '../testing/phoneFetch';
import { shownToasts } from '../testing/toasts';
import { LONG_WAIT } from '../testing/waits';

// The phone's fetch over its native module; without a network the module fails before anything is
// sent, as OkHttp does when it cannot resolve the host.
jest.mock('expo/src/winter/fetch/ExpoFetchModule', () =>
  jest.requireActual('../testing/phoneFetch').offlineFetchModule(),
);

const backend = demoBackend();
onPhoneFetch();

afterEach(() => setNetwork(true));

const NO_NETWORK = '网络连接失败，请检查网络';
const ACCESS_TOKEN = '/Api/Account/User/AccessToken';

test('a sign-in without a network says so, stays on the sign-in page with what was typed and stores nothing; online the tap signs in', async () => {
  await renderApp();
  fireEvent.changeText(screen.getByPlaceholderText('请输入手机号码'), DEMO.parent.phone);
  fireEvent.changeText(screen.getByPlaceholderText('请输入不少于6位密码'), DEMO.parent.password);
  setNetwork(false);
  fireEvent.press(screen.getByText('登录'));
  await waitFor(() => expect(shownToasts()).toContain(NO_NETWORK), LONG_WAIT);
  expect(currentRoute()?.name).toBe('Login');
  expect(screen.getByPlaceholderText('请输入手机号码').props.value).toBe(DEMO.parent.phone);
  expect(await store.get('token')).toBeUndefined();
  expect(received(backend, ACCESS_TOKEN)).toHaveLength(0);

  // Back online the user's tap signs in, with the one request it sends.
  setNetwork(true);
  fireEvent.press(screen.getByText('登录'));
  await waitFor(() => expect(currentRoute()?.name).toBe('Home'), LONG_WAIT);
  expect(received(backend, ACCESS_TOKEN)).toHaveLength(1);
});

test('a registration code asked for without a network says so and the box can be tapped again', async () => {
  await renderApp();
  fireEvent.press(screen.getByText('新用户注册'));
  fireEvent.changeText(await screen.findByPlaceholderText('请输入手机号码'), '13600000471');
  setNetwork(false);
  fireEvent.press(screen.getByText('获取验证码'));
  await waitFor(() => expect(shownToasts()).toContain(NO_NETWORK), LONG_WAIT);
  expect(shownToasts()).not.toContain('发送成功');
  expect(screen.getByText('获取验证码')).toBeTruthy();
  expect(screen.getByPlaceholderText('请输入手机号码').props.value).toBe('13600000471');
});
