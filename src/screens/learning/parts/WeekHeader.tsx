import { Pressable, StyleSheet } from 'react-native';

import type { HeaderBarProps } from '../../../components/HeaderBar';
import Text from '../../../components/Text';
import WeekSelector, { type WeekSelection } from '../../../components/WeekSelector';
import { toast } from '../../../core/toast';
import { colors } from '../../../theme';

/** The picture behind the lesson screens' header bars. */
export const HEADER_PICTURE = require('../../../../assets/teachermy_bj1.png');

/** "课程表": the timetable is not there yet. */
function TimetableButton() {
  return (
    <Pressable onPress={() => void toast('开发中', 2)} accessibilityRole="button" hitSlop={8}>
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
  timetable: { color: colors.onTint },
});
