import { StyleSheet, Text, TextInput, View } from 'react-native';

import { colors, dp, fontSize, radius, spacing } from '../theme';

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
  return (
    <View style={styles.frame}>
      <TextInput
        style={styles.input}
        value={value}
        onChangeText={onChangeText}
        placeholder="请输入"
        placeholderTextColor={colors.placeholder}
        multiline
        numberOfLines={4}
        maxLength={COMMENT_LIMIT}
        textAlignVertical="top"
        autoFocus={autoFocus}
        accessibilityLabel={label}
        testID={testID}
      />
      <Text style={styles.counter}>
        {value.length}/{COMMENT_LIMIT}
      </Text>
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
  input: { minHeight: dp(190), fontSize: fontSize.body, color: colors.text, padding: 0 },
  counter: { alignSelf: 'flex-end', fontSize: fontSize.caption, color: colors.textDim },
});
