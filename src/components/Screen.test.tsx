import { NavigationContext, NavigationRouteContext } from '@react-navigation/native';
import { fireEvent, render, screen } from '@testing-library/react-native';
import type { ComponentProps, ReactNode } from 'react';
import { StyleSheet } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { HEADER_HEIGHT } from './HeaderBar';
import Screen, { type ScreenProps } from './Screen';

// A phone with a 24-point status bar and a 48-point gesture bar.
const METRICS = { frame: { x: 0, y: 0, width: 360, height: 780 }, insets: { top: 24, bottom: 48, left: 0, right: 0 } };

function onRoute(name: string | undefined, children: ReactNode, goBack = jest.fn()) {
  // `canGoBack` has to answer true, since the frame hands its header a back handler only then.
  const navigation = { canGoBack: () => true, goBack } as unknown as ComponentProps<
    typeof NavigationContext.Provider
  >['value'];
  // Without a name neither context is provided, so the frame finds no route and keeps both insets
  // itself.
  const framed =
    name === undefined ? (
      children
    ) : (
      <NavigationContext.Provider value={navigation}>
        <NavigationRouteContext.Provider value={{ key: `${name}-1`, name }}>{children}</NavigationRouteContext.Provider>
      </NavigationContext.Provider>
    );
  return render(<SafeAreaProvider initialMetrics={METRICS}>{framed}</SafeAreaProvider>);
}

const frameStyle = () => StyleSheet.flatten(screen.getByTestId('screen-frame').props.style);

describe('the screen frame keeps content clear of the status and gesture bars once', () => {
  it.each<[string | undefined, ScreenProps, number, number, string]>([
    // route, frame props, top and bottom room of the frame, why
    ['Info', {}, 0, 48, 'the navigator draws the header, which takes the status bar'],
    ['My', {}, 24, 0, 'a tab’s first route: the tab bar takes the gesture bar'],
    ['Home', { statusBar: 'under' }, 0, 0, 'a picture runs under the status bar'],
    ['Binding', { header: { title: '绑定' } }, 0, 48, 'its own header takes the status bar'],
    [undefined, {}, 24, 48, 'outside any route, both bars'],
  ])('%s %j: top %d, bottom %d (%s)', (route, props, top, bottom) => {
    onRoute(route, <Screen {...props} />);
    // For 'Binding' the top is 0 because a given header turns the frame's own padding off and
    // receives the 24 points as its `topInset` instead.
    expect(frameStyle()).toMatchObject({ paddingTop: top, paddingBottom: bottom });
  });

  it('draws its own header under the status bar, with a back arrow that goes back', () => {
    const goBack = jest.fn();
    onRoute('Binding', <Screen header={{ title: '绑定孩子' }} background="surface" />, goBack);
    expect(screen.getByRole('header', { name: '绑定孩子' })).toBeOnTheScreen();
    const bar = StyleSheet.flatten(screen.getByTestId('header-bar').props.style);
    // The bar grows by the inset it pads, so its content keeps the full `HEADER_HEIGHT` below the
    // status bar.
    expect(bar).toMatchObject({ minHeight: HEADER_HEIGHT + 24, paddingTop: 24 });
    fireEvent.press(screen.getByRole('button', { name: '返回' }));
    expect(goBack).toHaveBeenCalledTimes(1);
  });
});
