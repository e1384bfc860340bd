/*
 * Checks what reaches the debug log at three levels: the functions that mask text and shorten
 * addresses, `debugLog` under both kinds of build, and a parent's session driven through the
 * rendered app. The last two collect lines through `deviceLog`, which replaces `console.log` and
 * sets an environment variable. Both changes reach beyond the test that makes them, so each user
 * of `deviceLog` calls `stop` in a `finally` block.
 */
import { act, fireEvent } from '@testing-library/react-native';
import { Linking } from 'react-native';

import { wallNow } from '../../server/clock';
import { seed } from '../../server/seed';
import { navigationRef } from '../navigation/open';
import { tabKey } from '../navigation/routes';
import { askBackend, DEMO, demoBackend, renderApp, screen, signedInChildren, waitFor } from '../testing/harness';
import { currentRoute } from '../testing/navigation';
import { debugLog, maskPersonalNumbers } from './log';
import { loggedAddress } from './request';

describe('masking', () => {
  // The rows ending in "stay" mark where masking must stop: a date's groups of 4, 2 and 2 digits
  // fit no pattern, and six digits fall one short of the run of seven. In the side-by-side row the
  // first match only looks ahead at the comma, so the second can still take it as its leading
  // character and put it back through `$1`.
  test.each`
    case                                   | text                                                        | logged
    ${'a mobile number'}                   | ${'tel:13800000001'}                                        | ${'tel:***'}
    ${'a mobile number in groups'}         | ${'call 138-0000-0001 or 139 0000 0002'}                    | ${'call *** or ***'}
    ${'with the country code'}             | ${'+86 138 0000 0001'}                                      | ${'***'}
    ${'a landline'}                        | ${'拨打 010-12345678 失败'}                                 | ${'拨打 *** 失败'}
    ${'a service number'}                  | ${'400-820-5176'}                                           | ${'***'}
    ${'an identity number'}                | ${'/Student/code/32010620210512141X'}                       | ${'/Student/code/***'}
    ${'an old 15-digit identity number'}   | ${'code 110101201005123 end'}                               | ${'code *** end'}
    ${'a student code'}                    | ${'510002060901020'}                                        | ${'***'}
    ${'in an error body'}                  | ${'{"message":["13800000001已注册"]}'}                      | ${'{"message":["***已注册"]}'}
    ${'two side by side'}                  | ${'13800000001,13900000002'}                                | ${'***,***'}
    ${'a date and time stay'}              | ${'2027-01-04 15:00 2027-01-04T08:30:00+08:00'}             | ${'2027-01-04 15:00 2027-01-04T08:30:00+08:00'}
    ${'a status, ids and a port stay'}     | ${'GET http://127.0.0.1:8787/Api/Teacher/StudentId/12 400'} | ${'GET http://127.0.0.1:8787/Api/Teacher/StudentId/12 400'}
    ${'six digits stay (a code of a day)'} | ${'666666'}                                                 | ${'666666'}
  `('$case', ({ text, logged }) => {
    expect(maskPersonalNumbers(text)).toBe(logged);
  });

  // `AB%2012` has no digit run long enough for the number patterns, so its mask must come from its
  // place after `/Student/code/`. The query and the fragment are expected to go whole, while a
  // short id in the path stays.
  test.each`
    address                                                                  | logged
    ${'http://h:1/Api/SchoolInfrastructure/Student/code/32010620210512141X'} | ${'http://h:1/Api/SchoolInfrastructure/Student/code/***'}
    ${'http://h:1/Api/SchoolInfrastructure/Student/code/AB%2012'}            | ${'http://h:1/Api/SchoolInfrastructure/Student/code/***'}
    ${'http://h:1/Api/Account/User/AccessToken?LoginId=13800000001&x=1'}     | ${'http://h:1/Api/Account/User/AccessToken'}
    ${'http://h:1/portal/#/web?id=7'}                                        | ${'http://h:1/portal/'}
    ${'http://h:1/Api/SchoolInfrastructure/Teacher/StudentId/12'}            | ${'http://h:1/Api/SchoolInfrastructure/Teacher/StudentId/12'}
    ${'http://h:1/Api/Account/Parent/ValidationCode'}                        | ${'http://h:1/Api/Account/Parent/ValidationCode'}
  `('the request log shows $address as $logged', ({ address, logged }) => {
    expect(loggedAddress(address)).toBe(logged);
  });
});

/** Collects what reaches the platform's log (console.log) while `HALVENOR_LOG` lets the test see it. */
function deviceLog() {
  const lines: string[] = [];
  // `debugLog` passes its tag and its text as two arguments; joined by a space they make one
  // string per call, the form the expectations compare with.
  const spy = jest.spyOn(console, 'log').mockImplementation((...parts) => void lines.push(parts.join(' ')));
  // Under Jest `debugLog` returns early unless this is set. It reads the variable at each call, so
  // setting it here is soon enough.
  process.env.HALVENOR_LOG = '1';
  return {
    lines,
    stop() {
      // Deleted, not set to undefined: `process.env` would store the word "undefined", which is
      // truthy and would leave logging on.
      delete process.env.HALVENOR_LOG;
      spy.mockRestore();
    },
  };
}

describe('builds', () => {
  /** What the bundler makes of `__DEV__`: true in a development build, false in a release build. */
  const developmentBuild = (value: boolean) => Object.assign(globalThis, { __DEV__: value });
  // Runs even when an expectation fails after the switch to a release build; otherwise the session
  // test further down would collect no lines.
  afterEach(() => developmentBuild(true));

  test('a development build writes masked lines; a release build writes none', () => {
    const log = deviceLog();
    try {
      // The object becomes JSON before masking, so the number inside its quotes is caught as well
      // as the one in the path.
      debugLog('GET', '/x/13800000001', 400, { phone: '13900000002' });
      expect(log.lines).toEqual(['[halvenor] GET /x/*** 400 {"phone":"***"}']);
      developmentBuild(false);
      debugLog('GET', '/y');
      // Still the one line from before: the release-build call added nothing.
      expect(log.lines).toHaveLength(1);
    } finally {
      log.stop();
    }
  });
});

describe('a parent session, as the device log sees it', () => {
  const backend = demoBackend();
  jest.setTimeout(30000);
  // `log.stop` restores only the `console.log` spy; this also takes off the one set on `Linking`
  // below.
  afterEach(() => jest.restoreAllMocks());

  test('a sign-in, a code lookup and a failed dial leave no phone or identity number in the log', async () => {
    // Taken from the seed so that the same identity number can be typed into the form and searched
    // for in the log.
    const child = seed(wallNow()).students.find((s) => s.name === '周沐阳')!;
    const log = deviceLog();
    try {
      await renderApp();
      const signIn = async (password: string) => {
        fireEvent.press(screen.getByText('家长端'));
        fireEvent.changeText(screen.getByPlaceholderText('请输入手机号码'), DEMO.parent.phone);
        fireEvent.changeText(screen.getByPlaceholderText('请输入不少于6位密码'), password);
        fireEvent.press(screen.getByText('登录'));
      };
      await signIn('wrong-password'); // refused with a 400 and its message
      // Waiting for the refusal ensures the first attempt has ended before the second starts.
      await screen.findByText('用户名或密码错误');
      await signIn(DEMO.parent.password);
      fireEvent.press(await screen.findByText('我的'));

      // The binding page looks the child up by identity number.
      fireEvent.press(await screen.findByText('设置'));
      fireEvent.press(await screen.findByText('添加孩子'));
      await waitFor(() => expect(currentRoute()?.name).toBe('Binding'));
      fireEvent.changeText(screen.getByTestId('binding-code'), child.iDcard);
      // The name fills in only once the lookup has answered, so its log line can be expected
      // afterwards.
      await waitFor(() => expect(screen.getByTestId('binding-name').props.value).toBe(child.name));

      // The child's teacher, on a device that cannot dial.
      const [kid] = await signedInChildren(backend);
      const teacher = await askBackend<{ phoneNumber: string }>(
        backend,
        `/Api/SchoolInfrastructure/Teacher/StudentId/${kid.studentId}`,
      );
      jest.spyOn(Linking, 'canOpenURL').mockResolvedValue(false);
      // Goes straight to the teacher's screen; `initial: false` keeps the tab's own first screen
      // beneath it.
      await act(async () =>
        navigationRef.navigate(tabKey('My'), { screen: 'Teacher', params: { itemId: kid }, initial: false }),
      );
      fireEvent.press(await screen.findByRole('link', { name: `联系方式 ${teacher.phoneNumber}` }));
      await waitFor(() => expect(log.lines).toContain('[halvenor] 拨号: 本机无法打开拨号程序'));

      const all = log.lines.join('\n');
      // The log did follow the session: the refused sign-in, the lookup (its number masked), the dial.
      expect(all).toMatch(/GET \S+\/Api\/Account\/User\/AccessToken 错误码 400/);
      expect(all).toContain('/Api/SchoolInfrastructure/Student/code/*** 200');
      // An empty log would pass this too, so it proves something only together with the two
      // matches above.
      for (const number of [DEMO.parent.phone, child.iDcard, teacher.phoneNumber]) expect(all).not.toContain(number);
      // Wider than the three known numbers: any unbroken run of seven or more digits fails,
      // whoever it belongs to.
      expect(all).not.toMatch(/\d{7,}/);
    } finally {
      log.stop();
    }
  });
});
