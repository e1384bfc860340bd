import { ScrollView, StyleSheet, View } from 'react-native';

import Screen from '../../components/Screen';
import Text from '../../components/Text';
import { colors, dp } from '../../theme';
import { PRIVACY_POLICY } from './parts/privacyPolicy';

/** The privacy agreement the sign-in page refers to: fixed text under a bar of its own. */
export default function PrivacyScreen() {
  return (
    <Screen
      background="surface"
      header={{ title: '隐私协议', light: true, backSize: dp(50), height: dp(100), titlePreset: 'subheading' }}
    >
      <ScrollView style={styles.scroll} contentContainerStyle={styles.content} focusable>
        {PRIVACY_POLICY.map((section) => (
          <View key={section.heading}>
            <Text preset="documentHeading" style={styles.heading} accessibilityRole="header">
              {section.heading}
            </Text>
            {[...section.paragraphs, ...(section.items ?? [])].map((line) => (
              <Text key={line} preset="document" style={styles.line}>
                {line}
              </Text>
            ))}
          </View>
        ))}
      </ScrollView>
    </Screen>
  );
}

const styles = StyleSheet.create({
  scroll: { flex: 1 },
  content: { paddingHorizontal: dp(20), paddingBottom: dp(60) },
  heading: { marginVertical: dp(20) },
  line: { color: colors.textSecondary },
});
