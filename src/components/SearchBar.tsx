import { Pressable, StyleSheet, View } from 'react-native';

import { colors, dp, touchTarget } from '../theme';
import { useFocusRing } from './focusRing';
import Icon from './Icon';
import Text, { TextEntry } from './Text';

export interface SearchBarProps {
  /**
   * The parent must pass each change back here, or the field will not keep what was typed.
   */
  value: string;
  /** Every change of the text; typing alone does not search. */
  onChangeText: (text: string) => void;
  /** The keyboard's search key and the button both submit. */
  onSubmit: () => void;
  /**
   * Also serves as the field's accessibility label, so changing it changes what a screen reader
   * announces.
   */
  placeholder?: string;
  /** The label of the button, always shown. */
  buttonLabel?: string;
  autoFocus?: boolean;
}

/** A rounded search field with a clear button and a search button at its end. */
export default function SearchBar({
  value,
  onChangeText,
  onSubmit,
  placeholder = '请输入搜索内容',
  buttonLabel = '搜索',
  autoFocus,
}: SearchBarProps) {
  const focus = useFocusRing();
  return (
    <View style={styles.bar}>
      <View style={[styles.field, focus.ring]}>
        <Icon name="search" size={dp(30)} color={colors.icon} />
        <TextEntry
          preset="body"
          style={[styles.input, focus.bare]}
          {...focus.entry}
          value={value}
          onChangeText={onChangeText}
          onSubmitEditing={onSubmit}
          placeholder={placeholder}
          placeholderTextColor={colors.placeholder}
          accessibilityLabel={placeholder}
          returnKeyType="search"
          clearButtonMode="while-editing"
          autoFocus={autoFocus}
          underlineColorAndroid={colors.transparent}
        />
        {value !== '' ? (
          <Pressable
            onPress={() => onChangeText('')}
            hitSlop={8}
            style={styles.clear}
            accessibilityRole="button"
            accessibilityLabel="清除"
          >
            <Icon name="clear" size={dp(32)} color={colors.icon} />
          </Pressable>
        ) : null}
      </View>
      <Pressable onPress={onSubmit} style={styles.button} accessibilityRole="button" hitSlop={6}>
        <Text preset="label" style={styles.buttonText}>
          {buttonLabel}
        </Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  bar: { flex: 1, flexDirection: 'row', alignItems: 'center' },
  field: {
    flex: 1,
    minHeight: dp(64),
    borderRadius: dp(32),
    backgroundColor: colors.entryGround,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: dp(20),
  },
  clear: { minWidth: touchTarget.comfortable, alignSelf: 'stretch', alignItems: 'center', justifyContent: 'center' },
  // As high as its line at the font size the phone has, the field round it growing with it.
  input: { flex: 1, alignSelf: 'stretch', marginLeft: dp(10), padding: 0 },
  button: { paddingLeft: dp(24), paddingRight: dp(10), minHeight: dp(64), justifyContent: 'center' },
  buttonText: { color: colors.tint },
});
