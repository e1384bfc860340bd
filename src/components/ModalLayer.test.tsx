// The Android back key on the kit's modals, each where a screen opens it: the top modal closes, the
// screen under it stays, and the next press is the navigation's again.
import { fireEvent, render } from '@testing-library/react-native';
import { useState } from 'react';
import { Pressable, Text, View } from 'react-native';

import { navigationRef } from '../navigation/open';
import { tabKey } from '../navigation/routes';
import { cacheSize, clearCache } from '../platform/cache';
import { pressBack } from '../testing/backKey';
import { askBackend, DEMO, demoBackend, received, renderApp, screen, signInAs, waitFor, act } from '../testing/harness';
import { currentRoute } from '../testing/navigation';
import { pickerGivesDemoPhoto } from '../testing/pictures';
import BottomSheet from './BottomSheet';
import Dialog from './Dialog';

// React Native's BackHandler does nothing on iOS, so the Android implementation takes its place
// here: listeners added by `useModalBackKey` are then really registered and asked newest first.
jest.mock('react-native/Libraries/Utilities/BackHandler', () =>
  jest.requireActual('react-native/Libraries/Utilities/BackHandler.android'),
);
// Jest lifts `jest.mock` calls above the imports, so the factories load their helpers with
// `requireActual` inside instead of using an imported name.
jest.mock('../platform/cache', () => jest.requireActual('../testing/mocks').cacheMock());
jest.mock('../platform/imagePicker', () => jest.requireActual('../testing/mocks').imagePickerMock());
jest.setTimeout(20000);

const backend = demoBackend();
pickerGivesDemoPhoto(backend, 'file:///note.jpg');
beforeEach(() => {
  // 3 * 1024 * 1024 bytes is what the cache row shows as "3M"; the dialog test finds its button by
  // that text.
  (cacheSize as jest.Mock).mockResolvedValue(3 * 1024 * 1024);
  // The reset also forgets earlier calls, so `not.toHaveBeenCalled()` speaks for its own test
  // alone.
  (clearCache as jest.Mock).mockReset();
});

/**
 * Needs a signed-in account first, since it renders the app itself. It resolves only once the
 * route has changed, so a following `getByRole` already sees the opened screen.
 */
async function openMyRow(label: string, route: string) {
  await renderApp();
  fireEvent.press(screen.getByText('我的'));
  fireEvent.press(await screen.findByText(label));
  await waitFor(() => expect(currentRoute()?.name).toBe(route));
}

describe('on a screen', () => {
  test('the wheel picker closes and the leave form stays, its type still unchosen', async () => {
    await signInAs('parent', DEMO.parent);
    await openMyRow('请假', 'Leave');
    // The button's name is its label followed by the current choice, hence the match on the
    // beginning only. The exact name checked after the back press shows that closing chose
    // nothing.
    fireEvent.press(screen.getByRole('button', { name: /^请假类型/ }));
    expect(screen.getByTestId('wheel-picker')).toBeTruthy();

    expect(pressBack()).toBe('app');
    expect(screen.queryByTestId('wheel-picker')).toBeNull();
    expect(currentRoute()?.name).toBe('Leave');
    expect(screen.getByRole('button', { name: '请假类型 请选择' })).toBeTruthy();

    // The closed picker no longer takes the key, so the same press now leaves the form. The route
    // may change a little later, which is why this one is waited for.
    expect(pressBack()).toBe('app');
    await waitFor(() => expect(currentRoute()?.name).toBe('My'));
  });

  test('the picture viewer closes and the leave form keeps its picture', async () => {
    await signInAs('parent', DEMO.parent);
    await openMyRow('请假', 'Leave');
    fireEvent.press(screen.getByRole('button', { name: '添加图片' }));
    fireEvent.press(await screen.findByRole('button', { name: '查看第1张图片' }));
    expect(screen.getByTestId('image-viewer')).toBeTruthy();

    expect(pressBack()).toBe('app');
    expect(screen.queryByTestId('image-viewer')).toBeNull();
    expect(currentRoute()?.name).toBe('Leave');
    // This button belongs to the form's own thumbnail, not to the viewer: finding it again shows
    // the picture was not removed with the viewer.
    expect(screen.getByRole('button', { name: '查看第1张图片' })).toBeTruthy();
  });

  test('the dialog closes without clearing and the My page stays; the next press goes to the first tab', async () => {
    await signInAs('teacher', DEMO.teacher);
    await renderApp();
    fireEvent.press(screen.getByText('我的'));
    fireEvent.press(await screen.findByRole('button', { name: '清除缓存 3M' }));
    expect(screen.getByText('清缓存')).toBeTruthy();

    expect(pressBack()).toBe('app');
    expect(screen.queryByText('清缓存')).toBeNull();
    // Leaving the dialog by the back key must not count as confirming it, and the row still
    // reading 3M says the same from the outside.
    expect(clearCache).not.toHaveBeenCalled();
    expect(screen.getByRole('button', { name: '清除缓存 3M' })).toBeTruthy();
    expect(currentRoute()?.name).toBe('My');

    expect(pressBack()).toBe('app');
    // My was opened as a tab with nothing pushed over it, so back moves to Home and the app still
    // keeps the key.
    await waitFor(() => expect(currentRoute()?.name).toBe('Home'));
  });

  test('the bottom sheet closes unsent and the dialogue stays', async () => {
    await signInAs('parent', DEMO.parent);
    // The dialogues are asked for by user id, so the profile has to be fetched first. One record
    // is enough: it becomes the `itemId` that Details3 is opened with.
    const profile = await askBackend<{ userId: number }>(backend, '/Api/SchoolInfrastructure/Parent/Info');
    const page = await askBackend<{ data: object[] }>(backend, '/Api/TeacherComment/Paging/CommentDialogues', {
      PageIndex: 1,
      PageSize: 1,
      'Model.UserId': profile.userId,
      'Model.UserType': 2,
    });
    await renderApp();
    fireEvent.press(screen.getByText('消息'));
    // The tab's navigator must be mounted before the nested navigation below: React Navigation
    // then pushes Details3 over the tab's first screen. In a navigator not yet mounted it would
    // become the initial screen, leaving nothing for the last press to return to.
    await screen.findByTestId('message-centre');
    await act(async () =>
      navigationRef.navigate(tabKey('news'), { screen: 'Details3', params: { itemId: page.data[0] } }),
    );
    fireEvent.press(await screen.findByRole('button', { name: '评论' }));
    // An unfinished text in the field gives the empty POST list below its meaning: there was
    // something to send, and closing did not send it.
    fireEvent.changeText(screen.getByLabelText('评论内容'), '还没写完');
    expect(screen.getByTestId('bottom-sheet')).toBeTruthy();

    expect(pressBack()).toBe('app');
    expect(screen.queryByTestId('bottom-sheet')).toBeNull();
    expect(currentRoute()?.name).toBe('Details3');
    expect(received(backend, '/Api/TeacherComment/CommentMessage', 'POST')).toEqual([]);

    expect(pressBack()).toBe('app');
    await waitFor(() => expect(currentRoute()?.name).toBe('news'));
  });
});

/** A sheet with a button that opens a dialog over it. */
function Stacked() {
  // The sheet starts open and the dialog opens later, so the dialog's listener is the newer one
  // and is asked first. The text line reports both flags, which lets one assertion tell which of
  // the two a press closed.
  const [sheet, setSheet] = useState(true);
  const [dialog, setDialog] = useState(false);
  return (
    <View>
      <Text>{`sheet ${sheet ? 'open' : 'closed'}, dialog ${dialog ? 'open' : 'closed'}`}</Text>
      <BottomSheet visible={sheet} onClose={() => setSheet(false)}>
        <Pressable accessibilityRole="button" onPress={() => setDialog(true)}>
          <Text>删除</Text>
        </Pressable>
      </BottomSheet>
      <Dialog
        visible={dialog}
        message="确定删除吗"
        buttons={[{ text: '取消' }, { text: '确定' }]}
        onClose={() => setDialog(false)}
      />
    </View>
  );
}

// Only `Stacked` is rendered, without the app's navigation, so the two modals are the only ones
// listening here and the last press finds nobody.
test('with a dialog over a sheet, each press closes the top one only, and then the key is the system’s', () => {
  render(<Stacked />);
  fireEvent.press(screen.getByRole('button', { name: '删除' }));
  expect(screen.getByText('sheet open, dialog open')).toBeTruthy();
  expect(pressBack()).toBe('app');
  expect(screen.getByText('sheet open, dialog closed')).toBeTruthy();
  // While a modal's own window is in front, Android gives the key to that window, which asks its modal.
  fireEvent.press(screen.getByRole('button', { name: '删除' }));
  // `fireEvent` climbs from the message to the nearest ancestor with `onRequestClose`, which is
  // the dialog's modal. This takes the other way to the same close function, without BackHandler.
  fireEvent(screen.getByText('确定删除吗'), 'requestClose');
  expect(screen.getByText('sheet open, dialog closed')).toBeTruthy();
  expect(pressBack()).toBe('app');
  expect(screen.getByText('sheet closed, dialog closed')).toBeTruthy();
  // Each listener is removed when its `visible` turns false. One left behind would still return
  // true and swallow this press.
  expect(pressBack()).toBe('system');
});
