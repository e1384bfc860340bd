jest.mock('@react-native-async-storage/async-storage', () =>
  require('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);

// The phone keeps the token in the secure store: its native module, as a device has it.
jest.mock('expo-secure-store/build/ExpoSecureStore', () => require('./src/testing/secureStoreNative'));

jest.mock('react-native-safe-area-context', () => require('react-native-safe-area-context/jest/mock').default);

jest.mock('react-native-webview', () => {
  const React = require('react');
  const { View } = require('react-native');
  const WebView = React.forwardRef((props, ref) =>
    React.createElement(View, { ...props, ref, testID: props.testID ?? 'webview' }),
  );
  WebView.displayName = 'WebView';
  return { __esModule: true, default: WebView, WebView };
});

// The phone's network report, switched off and on by the tests (src/testing/network.ts).
jest.mock('@react-native-community/netinfo', () => require('./src/testing/network').netInfoModule);

// React Native's test set-up reports a font size of 2 for the window; a phone starts at its normal size,
// and a test that draws the large sizes sets them itself (drawFontScale in src/theme).
{
  const { Dimensions } = require('react-native');
  const normal = (size) => ({ ...size, fontScale: 1 });
  Dimensions.set({ window: normal(Dimensions.get('window')), screen: normal(Dimensions.get('screen')) });
}
