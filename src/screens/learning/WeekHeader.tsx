import { useNavigation } from '@react-navigation/native';
import { Pressable, StyleSheet, Text } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import HeaderBar, { HEADER_HEIGHT } from '../../components/HeaderBar';
import WeekSelector, { type WeekSelection } from '../../components/WeekSelector';
import { toast } from '../../core/toast';
import { colors, fontSize } from '../../theme';

/** The picture behind the lesson screens' header bars. */
export const HEADER_PICTURE = require('../../../assets/teachermy_bj1.png');

/** "课程表": the timetable is not there yet. */
function TimetableButton() {
  return (
    <Pressable onPress={() => void toast('开发中', 2)} accessibilityRole="button" hitSlop={8}>
      <Text style={styles.timetable}>课程表</Text>
    </Pressable>
  );
}

/** The header bar of the lesson screens: back, the Week selector in the middle, "课程表" at the right. */
export default function WeekHeader({ weeks, onPick }: { weeks: WeekSelection; onPick: (label: string) => void }) {
  const navigation = useNavigation();
  const insets = useSafeAreaInsets();
  return (
    <HeaderBar
      style={{ height: HEADER_HEIGHT + insets.top, paddingTop: insets.top }}
      background={HEADER_PICTURE}
      onBack={() => navigation.goBack()}
      center={<WeekSelector selection={weeks} onPick={onPick} />}
      right={<TimetableButton />}
    />
  );
}

const styles = StyleSheet.create({
  timetable: { color: colors.onTint, fontSize: fontSize.body },
});
