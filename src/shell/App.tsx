/*
 * Draws the app's root: status bar, navigator and toasts in one column, which on the web is
 * centred and capped at WEB_MAX_WIDTH with the backdrop showing beside it.
 */
import { StatusBar } from 'expo-status-bar';
import { Platform, StyleSheet, View } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { ToastHost } from '../components/Toast';
import { colors, WEB_MAX_WIDTH } from '../theme';
import { openJourneyDoor } from './journeys';
import Navigator from './Navigator';

// Runs once, when this module loads, so before App first renders.
openJourneyDoor();

export default function App() {
  // The provider has to enclose the navigator: screens below call useSafeAreaInsets, which throws
  // without it.
  return (
    <SafeAreaProvider>
      <View style={styles.frame}>
        <View style={styles.app}>
          <StatusBar style="dark" />
          <Navigator />
          <ToastHost />
        </View>
      </View>
    </SafeAreaProvider>
  );
}

const styles = StyleSheet.create({
  frame: {
    flex: 1,
    backgroundColor: Platform.OS === 'web' ? colors.webBackdrop : colors.surface,
    alignItems: 'center',
  },
  app: {
    flex: 1,
    width: '100%',
    maxWidth: Platform.OS === 'web' ? WEB_MAX_WIDTH : undefined,
    backgroundColor: colors.surface,
    overflow: 'hidden',
  },
});
