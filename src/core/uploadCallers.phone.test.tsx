// The three screens that upload a picture, on the phone's fetch (Expo's, see src/testing/phoneFetch.ts):
// the leave form's pictures, the feedback's screenshots and the child's head image each reach the
// back-end with the picture's bytes, and the screen uses the URL it answered.
import { act, fireEvent } from '@testing-library/react-native';

import { navigationRef } from '../navigation/open';
import { tabKey } from '../navigation/routes';
import { pickImage } from '../platform/imagePicker';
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
import { currentRoute } from '../testing/navigation';
import { onPhoneFetch } from '../testing/phoneFetch';

jest.mock('expo/src/winter/fetch/ExpoFetchModule', () => jest.requireActual('../testing/phoneFetch').nativeFetchModule);
jest.mock('../platform/cache', () => jest.requireActual('../testing/mocks').cacheMock());
jest.mock('../platform/imagePicker', () => jest.requireActual('../testing/mocks').imagePickerMock());
jest.setTimeout(20000);

const backend = demoBackend();
onPhoneFetch();

/**
 * Read once from the demo back-end before the tests; the same bytes are what the picker hands over
 * and what the stored upload is compared with.
 */
let photo: Buffer;
beforeAll(async () => {
  photo = Buffer.from(await (await fetch(`${backend.url}/static/photo/4.png`)).arrayBuffer());
});
// `photo` is read when the picker is called, not when the mock is set up. The reset first clears
// calls and behaviour left by the previous test.
beforeEach(() => {
  (pickImage as jest.MockedFunction<typeof pickImage>)
    .mockReset()
    .mockImplementation(async () => ({ base64: photo.toString('base64'), uri: 'file:///picked.png' }));
});

/**
 * Fetches an address the back-end answered, so the comparison covers the bytes it stored and not
 * those the app sent.
 */
const served = async (address: string) => Buffer.from(await (await fetch(address)).arrayBuffer());

/**
 * Needs a signed-in account beforehand, since it renders the app and goes straight to the tab bar.
 * Waiting for the route keeps the next press from landing on the old screen.
 */
async function openMyRow(label: string, route: string) {
  await renderApp();
  fireEvent.press(screen.getByText('我的'));
  fireEvent.press(await screen.findByText(label));
  await waitFor(() => expect(currentRoute()?.name).toBe(route));
}

test.each([
  {
    caller: 'the leave form',
    path: '/Api/MorvikManagement/StudentLeave/Upload',
    open: async () => {
      await signInAs('parent', DEMO.parent);
      await openMyRow('请假', 'Leave');
    },
    add: '添加图片',
    tile: 'leave-image-0',
  },
  {
    caller: 'the feedback',
    path: '/Api/MorvikManagement/FeedBackImage/Upload',
    open: async () => {
      await signInAs('teacher', DEMO.teacher);
      await openMyRow('意见反馈', 'Feedback');
    },
    add: '添加截图',
    tile: 'screenshot-0',
  },
])('$caller uploads the picked picture’s bytes and shows the stored picture', async ({ path, open, add, tile }) => {
  await open();
  fireEvent.press(screen.getByRole('button', { name: add }));
  const address: string = (await screen.findByTestId(tile)).props.source.uri;
  expect(received(backend, path, 'POST')).toHaveLength(1);
  expect(address).toMatch(new RegExp(`^${backend.url}/uploads/[\\w-]+\\.png$`));
  expect((await served(address)).equals(photo)).toBe(true);
});

test('the child’s head image is uploaded and its URL sent at once', async () => {
  await signInAs('parent', DEMO.parent2);
  const [child] = await signedInChildren(backend);
  await renderApp();
  // `initial: false` keeps the tab's first screen beneath `Info`. The navigation starts outside a
  // press, hence the explicit `act`.
  await act(async () =>
    navigationRef.navigate(tabKey('My'), { screen: 'Info', params: { itemId: child }, initial: false }),
  );
  fireEvent.press(await screen.findByRole('button', { name: '头像' }));
  // The press returns before the upload is done, so the test waits for the later request, then
  // counts the upload.
  await waitFor(() => expect(received(backend, '/Api/SchoolInfrastructure/Student/HeadImgUrl', 'PUT')).toHaveLength(1));
  expect(received(backend, '/Api/MorvikManagement/UserHead/Upload', 'POST')).toHaveLength(1);
  const [change] = received(backend, '/Api/SchoolInfrastructure/Student/HeadImgUrl', 'PUT').map((r) =>
    JSON.parse(r.body),
  );
  expect(change.studentId).toBe(child!.studentId);
  expect((await served(change.imgUrl)).equals(photo)).toBe(true);
});
