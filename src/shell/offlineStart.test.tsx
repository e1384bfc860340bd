// Starting without a network, on the phone's own fetch: a signed-in parent goes to the home screen as
// always, and the tabs, the My page, the message centre and the leave list show what they kept, with
// its age and why it was not renewed.
import { fireEvent, within } from '@testing-library/react-native';

import { closeKept, kept, keptWritten } from '../core/keep';
import { LOADING_LINE } from '../screens/messages/parts/centre';
import {
  DEMO,
  demoBackend,
  received,
  renderApp,
  screen,
  signedInChildren,
  signInAs,
  waitFor,
} from '../testing/harness';
import { currentRoute, openScreen } from '../testing/navigation';
import { setNetwork } from '../testing/network';
import { onPhoneFetch } from '../testing/phoneFetch';
import { LONG_WAIT } from '../testing/waits';
import { startUp } from './AuthLoading';

// The phone's fetch over its native module; without a network the module fails before anything is
// sent, as OkHttp does when it cannot resolve the host.
jest.mock('expo/src/winter/fetch/ExpoFetchModule', () =>
  jest.requireActual('../testing/phoneFetch').offlineFetchModule(),
);
jest.mock('../platform/cache', () => jest.requireActual('../testing/mocks').cacheMock());

const backend = demoBackend();
onPhoneFetch();

afterEach(() => setNetwork(true));

const NO_NETWORK = '网络连接失败，请检查网络';
const LEAVE_PAGE = '/Api/SchoolInfrastructure/Parent/Paging/StudentLeaves';
const CENTRE_ROWS = ['学校通知', 'Morvik家园', '课程评论回复'];

const homeRows = () => screen.getAllByTestId('information-row').map((row) => row.props.accessibilityLabel ?? '');

/** The message centre's rows as a screen reader reads them: the name and the newest entry's line. */
const centreRows = () =>
  CENTRE_ROWS.map((name) =>
    within(screen.getByTestId('message-centre')).getByRole('button', { name: new RegExp(`^${name} `) }),
  ).map((row) => String(row.props.accessibilityLabel));

/** The leave rows, by the child's name and the time each was filed. */
const leaveRows = (childName: string) =>
  within(screen.getByTestId('leave-list'))
    .queryAllByRole('button', { name: new RegExp(`^${childName} `) })
    .map((row) => String(row.props.accessibilityLabel));

/** The age line inside the part of the screen with this test id, once it also says why it was not renewed. */
async function saysAgeAndNoNetwork(testID: string) {
  await waitFor(() => {
    const age = within(screen.getByTestId(testID)).getByTestId('kept-age');
    expect(age).toHaveTextContent(/^更新于 /);
    expect(age).toHaveTextContent(NO_NETWORK, { exact: false });
  }, LONG_WAIT);
}

/** A restart: the app's memory goes, the device keeps what it stored. */
async function restart(view: { unmount: () => void }) {
  await keptWritten();
  view.unmount();
  closeKept();
}

test('a restart without a network: the home, the message centre, the My page with its child and the leave list show what they kept, with its age', async () => {
  await signInAs('parent', DEMO.parent);
  const [child] = await signedInChildren(backend);
  let view = await renderApp();

  // Online: each screen once, as a parent reads them.
  await waitFor(() => expect(homeRows()).toHaveLength(6), LONG_WAIT);
  const home = homeRows();
  fireEvent.press(screen.getByText('消息'));
  await waitFor(() => {
    for (const row of centreRows()) expect(row).not.toContain(LOADING_LINE);
  }, LONG_WAIT);
  const centre = centreRows();
  fireEvent.press(screen.getByText('我的'));
  await within(await screen.findByTestId('my-child', {}, LONG_WAIT)).findByText(child.studentName);
  await openScreen('LeaveList');
  await waitFor(() => expect(leaveRows(child.studentName).length).toBeGreaterThan(0), LONG_WAIT);
  const leave = leaveRows(child.studentName);
  const leavePages = received(backend, LEAVE_PAGE).length;

  // The start-up reads the account's kept data before the tabs show, so the home finds it as it first draws.
  await restart(view);
  expect(kept('centre-notice')).toBeUndefined();
  await startUp();
  expect(kept('centre-notice')).toBeDefined();
  closeKept();

  // Restart with no network: signed in, the app goes to the home, which shows its kept rows.
  setNetwork(false);
  view = await renderApp();
  await waitFor(() => expect(currentRoute()?.name).toBe('Home'));
  await waitFor(() => expect(homeRows()).toEqual(home), LONG_WAIT);
  await saysAgeAndNoNetwork('home');

  fireEvent.press(screen.getByText('消息'));
  await waitFor(() => expect(centreRows()).toEqual(centre), LONG_WAIT);
  await saysAgeAndNoNetwork('message-centre');

  fireEvent.press(screen.getByText('我的'));
  const myPage = await screen.findByTestId('my-child', {}, LONG_WAIT);
  expect(within(myPage).getByText(child.studentName)).toBeTruthy();
  expect(within(myPage).getByText(`学号：${child.studentNO}号`)).toBeTruthy();
  await saysAgeAndNoNetwork('my-child');

  await openScreen('LeaveList');
  await waitFor(() => expect(leaveRows(child.studentName)).toEqual(leave), LONG_WAIT);
  await saysAgeAndNoNetwork('leave-list');
  // Nothing reached the back-end while the phone had no network.
  expect(received(backend, LEAVE_PAGE)).toHaveLength(leavePages);

  // Back online the leave list asks again by itself, and its fresh page replaces the kept one.
  setNetwork(true);
  await waitFor(() => expect(received(backend, LEAVE_PAGE).length).toBeGreaterThan(leavePages), LONG_WAIT);
  await waitFor(() => expect(within(screen.getByTestId('leave-list')).queryByTestId('kept-age')).toBeNull(), LONG_WAIT);
  expect(leaveRows(child.studentName)).toEqual(leave);
  view.unmount();
});
