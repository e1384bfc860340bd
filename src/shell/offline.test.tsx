// Off the network, on the phone's own fetch: what was read stays readable after a restart, a screen
// that failed asks again by itself when the network is back, and what the device kept is the account's
// alone and goes with sign-out.
import AsyncStorage from '@react-native-async-storage/async-storage';
import { fireEvent } from '@testing-library/react-native';

import { closeKept, keptWritten } from '../core/keep';
import { signOut } from '../navigation/signOut';
import { askBackend, DEMO, demoBackend, received, renderApp, screen, signInAs, waitFor } from '../testing/harness';
import { currentRoute, openScreen } from '../testing/navigation';
import { setNetwork } from '../testing/network';
import { onPhoneFetch } from '../testing/phoneFetch';
import { LONG_WAIT } from '../testing/waits';

// The phone's fetch over its native module; without a network the module fails before anything is
// sent, as OkHttp does when it cannot resolve the host.
jest.mock('expo/src/winter/fetch/ExpoFetchModule', () =>
  jest.requireActual('../testing/phoneFetch').offlineFetchModule(),
);

const backend = demoBackend();
onPhoneFetch();

afterEach(() => setNetwork(true));

const BRAND_ARTICLE = '/Api/Information/MorvikInformation';
const NO_NETWORK = '网络连接失败，请检查网络';

const rowTitles = () => screen.getAllByTestId('information-row').map((row) => row.props.accessibilityLabel ?? '');

/** A restart: the app's memory goes, the device keeps what it stored. */
async function restart(view: { unmount: () => void }) {
  await keptWritten();
  view.unmount();
  closeKept();
}

test('a restart without a network shows the rows and the article read before, with their age; back online the article asks again; another account sees none of it; sign-out leaves nothing', async () => {
  await signInAs('parent', DEMO.parent);
  let view = await renderApp();
  await waitFor(() => expect(screen.getAllByTestId('information-row')).toHaveLength(6), LONG_WAIT);
  const titles = rowTitles();
  fireEvent.press(screen.getAllByTestId('information-row')[0]);
  await waitFor(() => expect(currentRoute()?.name).toBe('Details'), LONG_WAIT);
  const itemId = String((currentRoute()?.params as { itemId?: unknown }).itemId);
  const { title: articleTitle } = await askBackend<{ title: string }>(backend, BRAND_ARTICLE, { id: itemId });
  await screen.findByRole('header', { name: articleTitle }, LONG_WAIT);

  // Restart with no network: the home draws its kept rows, saying how old they are and why they were not renewed.
  await restart(view);
  setNetwork(false);
  view = await renderApp();
  await waitFor(() => expect(rowTitles()).toEqual(titles), LONG_WAIT);
  expect(screen.getAllByText('更新于 刚刚').length).toBeGreaterThan(0);
  await waitFor(() => expect(screen.getAllByText(NO_NETWORK).length).toBeGreaterThan(0), LONG_WAIT);

  // The article read before: its title and its age, from the device.
  const asked = received(backend, BRAND_ARTICLE).length;
  await openScreen('Details', { itemId });
  await waitFor(() => expect(screen.getByRole('header', { name: articleTitle })).toBeTruthy(), LONG_WAIT);
  expect(screen.getByTestId('kept-age')).toHaveTextContent('更新于 刚刚', { exact: false });
  await waitFor(
    () => expect(screen.getByTestId('kept-age')).toHaveTextContent(NO_NETWORK, { exact: false }),
    LONG_WAIT,
  );
  expect(received(backend, BRAND_ARTICLE)).toHaveLength(asked);

  // Back online: the article asks again with no tap, and what came back replaces the kept copy.
  setNetwork(true);
  await waitFor(() => expect(received(backend, BRAND_ARTICLE)).toHaveLength(asked + 1), LONG_WAIT);
  expect(received(backend, BRAND_ARTICLE).at(-1)?.query).toBe(`id=${itemId}`);
  await waitFor(() => expect(screen.queryByTestId('kept-age')).toBeNull(), LONG_WAIT);
  expect(screen.getByRole('header', { name: articleTitle })).toBeTruthy();

  // Another account on this phone, offline: nothing of the first one shows.
  await restart(view);
  await signInAs('parent', DEMO.parent2);
  setNetwork(false);
  view = await renderApp();
  await waitFor(() => expect(screen.getAllByText(NO_NETWORK).length).toBeGreaterThan(0), LONG_WAIT);
  expect(screen.queryAllByTestId('information-row')).toHaveLength(0);
  for (const title of titles) expect(screen.queryByText(title)).toBeNull();
  await openScreen('Details', { itemId });
  await waitFor(() => expect(screen.getAllByText(NO_NETWORK).length).toBeGreaterThan(0), LONG_WAIT);
  expect(screen.queryByText(articleTitle)).toBeNull();

  // The first account again: its kept rows are still there for it; sign-out takes them off the device.
  await restart(view);
  setNetwork(true);
  await signInAs('parent', DEMO.parent);
  setNetwork(false);
  view = await renderApp();
  await waitFor(() => expect(rowTitles()).toEqual(titles), LONG_WAIT);
  setNetwork(true);
  await signOut();
  await keptWritten();
  const left = await AsyncStorage.multiGet(await AsyncStorage.getAllKeys());
  expect(left).toEqual([]);
  view.unmount();
});
