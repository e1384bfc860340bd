/*
 * Draws the abilities of a lesson record as labelled percentage bars, followed by one closing
 * sentence. The percentages and the sentence are worked out in lessonRecord; the code here only
 * clamps, lays out and labels them. With an empty list the bars are gone but the closing row is
 * still drawn.
 */
import { StyleSheet, View } from 'react-native';

import type { AbilityValue } from '../api/learning';
import { colors, dp, spacing } from '../theme';
import { abilityPercent, overallSentence } from './lessonRecord';
import Text from './Text';

/** One ability: its name, a thin bar filled to its percentage, and the percentage. */
function _renderItem2(ability: AbilityValue, index: number) {
  // The bar and the value given to screen readers are clamped to 0–100, while the text shows the
  // percentage as it came: 120 gives a full bar beside "120%".
  const percent = abilityPercent(ability.value);
  return (
    <View key={index} style={styles.row} testID="ability-row">
      <Text style={styles.key} numberOfLines={2}>
        {ability.key}
      </Text>
      <View
        style={styles.track}
        accessibilityRole="progressbar"
        accessibilityLabel={ability.key || '能力'}
        aria-valuemin={0}
        aria-valuemax={100}
        aria-valuenow={Math.min(100, Math.max(0, percent))}
      >
        <View style={[styles.fill, { width: `${Math.min(100, Math.max(0, percent))}%` }]} />
      </View>
      <Text style={styles.percent}>{percent}%</Text>
    </View>
  );
}

/**
 * The assessment of a lesson record: one row per prepared ability (see lessonRecord.ts), then "综合评定"
 * with the sentence of the last ability.
 */
export default function AssessmentSummary({ abilities }: { abilities: readonly AbilityValue[] }) {
  return (
    <View style={styles.summary} testID="assessment-summary">
      {abilities.map(_renderItem2)}
      <View style={styles.overall}>
        <Text style={styles.key}>综合评定</Text>
        <Text preset="paragraph" style={styles.sentence}>
          {overallSentence(abilities)}
        </Text>
      </View>
    </View>
  );
}

/**
 * `key` and `percent` have fixed widths and `track` takes the rest, so the bars line up from row
 * to row, and the closing sentence starts where they do.
 */
const styles = StyleSheet.create({
  summary: { backgroundColor: colors.surface, paddingHorizontal: spacing.lg, paddingVertical: spacing.sm },
  row: { flexDirection: 'row', alignItems: 'center', minHeight: dp(72) },
  key: { width: dp(180) },
  track: { flex: 1, height: dp(12), borderRadius: dp(6), backgroundColor: colors.separator, overflow: 'hidden' },
  fill: { height: '100%', borderRadius: dp(6), backgroundColor: colors.tint },
  percent: { width: dp(110), textAlign: 'right', color: colors.textSecondary },
  overall: { flexDirection: 'row', alignItems: 'flex-start', paddingVertical: spacing.md },
  sentence: { flex: 1 },
});
