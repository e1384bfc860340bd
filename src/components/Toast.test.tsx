import { act, render, screen, within } from '@testing-library/react-native';
import { AccessibilityInfo, View } from 'react-native';

import { toast } from '../core/toast';
import { passes, takeClock, testClock } from '../testing/clock';
import { shownToasts } from '../testing/toasts';
import { ToastHost } from './Toast';

testClock();

/** The root's host and, while a sheet is open, the sheet's, as the app mounts them. */
function Hosts({ sheet }: { sheet: boolean }) {
  return (
    <>
      <View testID="root">
        <ToastHost />
      </View>
      {sheet ? (
        <View testID="sheet">
          <ToastHost />
        </View>
      ) : null}
    </>
  );
}

const drawnIn = (testID: string) => shownToasts(within(screen.getByTestId(testID)));

test('a toast is an alert drawn once, by the newest host, and read out once, however the hosts change', async () => {
  const announce = jest.spyOn(AccessibilityInfo, 'announceForAccessibility').mockImplementation(() => undefined);
  takeClock();
  const view = render(<Hosts sheet={false} />);
  await act(async () => void toast('发送成功', 2));
  expect(screen.getByRole('alert', { name: '发送成功' })).toBeTruthy();
  expect(announce.mock.calls).toEqual([['发送成功']]);

  // A sheet opens over the app: the toast moves onto it, and is neither drawn twice nor read out again.
  await passes(1000);
  view.rerender(<Hosts sheet />);
  await act(async () => void toast('请输入评语', 2));
  expect(drawnIn('sheet')).toEqual(['发送成功', '请输入评语']);
  expect(drawnIn('root')).toEqual([]);
  expect(announce.mock.calls).toEqual([['发送成功'], ['请输入评语']]);

  // The sheet closes while the second toast still shows: the root draws it again, silently.
  await passes(1000);
  view.rerender(<Hosts sheet={false} />);
  expect(shownToasts()).toEqual(['请输入评语']);
  expect(drawnIn('root')).toEqual(['请输入评语']);
  expect(announce).toHaveBeenCalledTimes(2);

  await passes(1000);
  expect(shownToasts()).toEqual([]);
  announce.mockRestore();
});
