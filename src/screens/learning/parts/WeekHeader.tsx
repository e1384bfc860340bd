import { Pressable, StyleSheet } from 'react-native';

import type { HeaderBarProps } from '../../../components/HeaderBar';
import Text from '../../../components/Text';
import WeekSelector, { type WeekSelection } from '../../../components/WeekSelector';
import { toast } from '../../../core/toast';
import { colors, touchTarget } from '../../../theme';

/** The picture behind the lesson screens' header bars. */
export const HEADER_PICTURE = require('../../../../assets/teachermy_bj1.png');

/** "课程表": the timetable is not there yet. */
function TimetableButton() {
  return (
    <Pressable onPress={() => void toast('开发中', 2)} accessibilityRole="button" style={styles.timetableButton}>
      <Text style={styles.timetable}>课程表</Text>
    </Pressable>
  );
}

/**
 * The header bar of the lesson screens, for their `Screen`: back, the Week selector in the middle and
 * "课程表" at the right, on the header picture.
 */
export function weekHeader({
  weeks,
  onPick,
}: {
  weeks: WeekSelection;
  onPick: (label: string) => void;
}): HeaderBarProps {
  return {
    background: HEADER_PICTURE,
    center: <WeekSelector selection={weeks} onPick={onPick} />,
    right: <TimetableButton />,
  };
}

const styles = StyleSheet.create({
  // The button reaches past its word to the finger's size (the browser has no hitSlop).
  timetableButton: {
    minWidth: touchTarget.comfortable,
    minHeight: touchTarget.comfortable,
    alignItems: 'center',
    justifyContent: 'center',
  },
  timetable: { color: colors.onTint },
});
