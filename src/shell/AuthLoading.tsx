import { useEffect } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { parentProfile } from '../api/account';
import Text from '../components/Text';
import { openKept } from '../core/keep';
import { store } from '../core/store';
import { switchRoot } from '../navigation/open';
import { endFirstPaint } from '../platform/firstPaint';
import { colors } from '../theme';

/**
 * Refreshes the stored parent profile of the session that holds `token`. The answer is dropped when the
 * stored token has changed while it was on its way (a sign-out, or a sign-in as someone else), so it never
 * lands in another session.
 */
export async function refreshParentProfile(token: string): Promise<void> {
  const profile = await parentProfile();
  if (!profile) return;
  if ((await store.get('token')) !== token) return;
  await store.set('parentInfo', JSON.stringify(profile));
}

/**
 * Start-up: with a stored token the tabs, otherwise the sign-in stack. A parent's profile is
 * refreshed in the background once the tabs are shown; the token itself is not checked. What the
 * signed-in account kept on the device is read beside the token, and the tabs wait for it, so the home
 * draws it from its first frame (offline too); the sign-in page waits for nothing of it.
 */
export async function startUp(): Promise<void> {
  const keptRead = openKept();
  const token = await store.get('token');
  const type = await store.get('type');
  const signedIn = token !== undefined && token !== '';
  if (signedIn) await keptRead;
  switchRoot(signedIn ? 'Home' : 'Auth');
  if (signedIn && type === '1') void refreshParentProfile(token);
}

export default function AuthLoading() {
  useEffect(() => {
    void startUp();
    // The gate goes when the first screen (sign-in or the tabs) is there: on the web the page's own
    // first picture, drawn over the gate until then, goes with it.
    return endFirstPaint;
  }, []);
  return (
    <View style={styles.page}>
      <Text preset="welcome" style={styles.text}>
        欢迎
      </Text>
      <ActivityIndicator color={colors.tint} accessibilityLabel="正在加载" />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: colors.surface },
  text: { marginBottom: 12 },
});
