import { useNavigation } from '@react-navigation/native';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import HeaderBar from '../../components/HeaderBar';
import { colors, dp, fontSize } from '../../theme';
import { PRIVACY_POLICY } from './privacyPolicy';

/** The privacy agreement the sign-in page refers to: fixed text under a bar of its own. */
export default function Privacy() {
  const navigation = useNavigation();
  // Headings and lines double as React keys, so a heading must not occur twice in the policy, nor
  // a line twice within one section. A section without `items` adds an empty list, because
  // spreading undefined into an array would throw.
  return (
    <SafeAreaView style={styles.page} edges={['top']}>
      <HeaderBar
        title="隐私协议"
        light
        onBack={() => navigation.goBack()}
        backSize={dp(50)}
        style={styles.bar}
        titleStyle={styles.barTitle}
      />
      <ScrollView style={styles.scroll} contentContainerStyle={styles.content} focusable>
        {PRIVACY_POLICY.map((section) => (
          <View key={section.heading}>
            <Text style={styles.heading} accessibilityRole="header">
              {section.heading}
            </Text>
            {[...section.paragraphs, ...(section.items ?? [])].map((line) => (
              <Text key={line} style={styles.line}>
                {line}
              </Text>
            ))}
          </View>
        ))}
      </ScrollView>
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.surface },
  bar: { height: dp(100) },
  barTitle: { fontSize: fontSize.subheading, fontWeight: 'normal' },
  scroll: { flex: 1 },
  content: { paddingHorizontal: dp(20), paddingBottom: dp(60) },
  heading: { fontSize: fontSize.documentHeading, fontWeight: 'bold', color: colors.text, marginVertical: dp(20) },
  line: { fontSize: fontSize.body, lineHeight: dp(60), color: colors.textSecondary },
});
