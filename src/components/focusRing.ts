import { useState } from 'react';
import { Platform, StyleSheet, type TextStyle } from 'react-native';

import { colors } from '../theme';

const styles = StyleSheet.create({
  /** The frame of a focused entry: a ring that follows the frame's own corners. */
  ring: { outlineColor: colors.tint, outlineStyle: 'solid', outlineWidth: 2, outlineOffset: 0 },
});

/** The entry inside a frame draws no outline of its own: the browser's is a bare rectangle inside it. */
const bare: TextStyle = Platform.OS === 'web' ? ({ outlineStyle: 'none' } as unknown as TextStyle) : {};

/**
 * The focus of a text entry that sits in a frame of its own (a rounded field, a bordered area), shown on
 * the frame: pass `entry` to the TextInput, put `ring` on the frame and `bare` on the entry's style.
 */
export function useFocusRing() {
  const [focused, setFocused] = useState(false);
  return {
    focused,
    entry: { onFocus: () => setFocused(true), onBlur: () => setFocused(false) },
    ring: focused ? styles.ring : null,
    bare,
  };
}
