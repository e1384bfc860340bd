import { StyleSheet, View } from 'react-native';

import { colors, dp, radius, spacing } from '../theme';
import CountedTextArea from './CountedTextArea';
import { useFocusRing } from './focusRing';

export const COMMENT_LIMIT = 100;

/** The four-line comment area ("请输入", at most 100 characters, with a counter) of the comment forms and sheets. */
export default function CommentInput({
  value,
  onChangeText,
  label,
  autoFocus = false,
  testID,
}: {
  value: string;
  onChangeText: (text: string) => void;
  /** How the entry is announced ("评语"). */
  label: string;
  /** Focus it (keyboard up) as soon as it shows. */
  autoFocus?: boolean;
  testID?: string;
}) {
  const focus = useFocusRing();
  return (
    <View style={[styles.frame, focus.ring]}>
      <CountedTextArea
        value={value}
        onChangeText={onChangeText}
        maxLength={COMMENT_LIMIT}
        placeholder="请输入"
        accessibilityLabel={label}
        autoFocus={autoFocus}
        testID={testID}
        style={[styles.input, focus.bare]}
        {...focus.entry}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  frame: {
    marginHorizontal: spacing.lg,
    marginTop: spacing.md,
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: colors.border,
    borderRadius: radius.sm,
    padding: spacing.sm,
  },
  input: { minHeight: dp(190) },
});
