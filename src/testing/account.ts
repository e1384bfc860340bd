// Helpers of the account screens' tests: opening the recovery, registration and My-page account pages
// the way a user goes, the SMS code box's label, and a direct sign-in check at the back-end.
import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import type { Backend } from '../../server/app';
import { takeClock } from './clock';
import { codeBox } from './forms';
import { renderApp } from './harness';
import { currentRoute } from './navigation';

/** Renders the app and opens "忘记密码" from the sign-in page. */
export async function openRecovery() {
  await renderApp();
  fireEvent.press(screen.getByText('忘记密码'));
  await screen.findByText('忘记密码');
  await waitFor(() => expect(currentRoute()?.name).toBe('Forget'));
}

/** Renders the app and opens "新用户注册" from the sign-in page. */
export async function openRegistration() {
  await renderApp();
  fireEvent.press(screen.getByText('新用户注册'));
  await screen.findByPlaceholderText('请输入姓名');
}

/** The way a user goes: a parent through 设置 and 我的信息, a teacher straight from the My page. */
export async function openFromMy(role: 'parent' | 'teacher', row: '修改密码' | '更换绑定手机') {
  takeClock({ date: true });
  await renderApp();
  fireEvent.press(screen.getByText('我的'));
  if (role === 'parent') {
    fireEvent.press(await screen.findByText('设置'));
    fireEvent.press(await screen.findByText('我的信息'));
  }
  fireEvent.press(await screen.findByText(row));
  await waitFor(() => expect(currentRoute()?.name).toBe(row === '修改密码' ? 'ChangePass' : 'Phone'));
}

/** What the SMS code box says now ("获取验证码", the seconds left, "重新获取验证码"). */
export const box = () => String(codeBox().props.accessibilityLabel);

/** The account helpers bound to the demo back-end: `signsIn` whether a phone and password sign in there. */
export function accountRequests(backend: Backend) {
  /** Whether the back-end lets this phone and password sign in. */
  const signsIn = async (phone: string, password: string) =>
    (
      await fetch(
        `${backend.url}/Api/Account/User/AccessToken?LoginId=${phone}&Password=${password}&Expiration=3600000`,
      )
    ).status === 200;
  return { signsIn };
}
