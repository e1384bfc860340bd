import { StyleSheet, type StyleProp, type TextStyle } from 'react-native';

import { colors, dp } from '../theme';
import Text, { TextEntry } from './Text';

export interface CountedTextAreaProps {
  value: string;
  onChangeText: (text: string) => void;
  /** The most characters the area takes; the counter under it reads typed/most. */
  maxLength: number;
  placeholder: string;
  /** What a screen reader calls the area. */
  accessibilityLabel: string;
  /** Focus it (keyboard up) as soon as it shows. */
  autoFocus?: boolean;
  testID?: string;
  /** The page's own height and line spacing of the area. */
  style?: StyleProp<TextStyle>;
  /** The area's focus, for a frame around it that shows it (see `useFocusRing`). */
  onFocus?: () => void;
  onBlur?: () => void;
}

/** A text area of four lines with the count of characters typed under it at the right ("7/200"). */
export default function CountedTextArea({
  value,
  onChangeText,
  maxLength,
  placeholder,
  accessibilityLabel,
  autoFocus = false,
  testID,
  style,
  onFocus,
  onBlur,
}: CountedTextAreaProps) {
  return (
    <>
      <TextEntry
        preset="paragraph"
        style={[styles.area, style]}
        value={value}
        onChangeText={onChangeText}
        multiline
        numberOfLines={4}
        maxLength={maxLength}
        textAlignVertical="top"
        placeholder={placeholder}
        placeholderTextColor={colors.placeholder}
        autoFocus={autoFocus}
        onFocus={onFocus}
        onBlur={onBlur}
        accessibilityLabel={accessibilityLabel}
        testID={testID}
      />
      <Text preset="caption" style={styles.counter} accessibilityLabel={`已输入${value.length}字，最多${maxLength}字`}>
        {value.length}/{maxLength}
      </Text>
    </>
  );
}

const styles = StyleSheet.create({
  area: { minHeight: dp(200), padding: 0 },
  counter: { alignSelf: 'flex-end', marginTop: dp(8) },
});
