import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { colors, dp, fontSize, spacing } from '../theme';
import Text from './Text';

/**
 * A section's title over the block it names ("Morvik测评", "老师评价", the home screen's news): a short
 * green mark and the title in bold, on the page's own ground. `large` is the home screen's size;
 * `right` holds a control at the row's end ("查看更多>>").
 */
export default function SectionTitle({
  title,
  large = false,
  right,
}: {
  title: string;
  large?: boolean;
  right?: ReactNode;
}) {
  return (
    <View style={styles.section}>
      <View style={styles.start}>
        <View style={[styles.mark, large ? styles.markLarge : null]} />
        <Text preset={large ? 'subheading' : 'section'} style={large ? styles.large : null} accessibilityRole="header">
          {title}
        </Text>
      </View>
      {right}
    </View>
  );
}

const styles = StyleSheet.create({
  section: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: spacing.lg,
    minHeight: dp(80),
  },
  start: { flexShrink: 1, flexDirection: 'row', alignItems: 'center' },
  mark: {
    width: dp(6),
    height: fontSize.label,
    borderRadius: dp(3),
    backgroundColor: colors.tint,
    marginRight: spacing.sm,
  },
  markLarge: { height: fontSize.subheading },
  /** The home screen's larger title, bold like every section title. */
  large: { fontWeight: 'bold' },
});
