// One row of each leave list. A field the Leave summary lacks shows as nothing; a row without an id
// opens nothing.
import { Pressable, StyleSheet, View } from 'react-native';

import type { LeaveSummary } from '../../../api/leave';
import { events } from '../../../components/events';
import HeadImage from '../../../components/HeadImage';
import Text from '../../../components/Text';
import { colors, dp, spacing } from '../../../theme';
import { datePart, listTypeText } from './leaveTimes';

/** The parent's row: head image, name and when it was filed; a tap emits `LeaveDetail` with the id and that time. */
export function ParentLeaveRow({ record }: { record: LeaveSummary }) {
  const { id, studentName: name, createTime: created } = record;
  return (
    <Pressable
      style={styles.row}
      onPress={() => id !== undefined && events.emit('LeaveDetail', String(id), created)}
      accessibilityRole="button"
      accessibilityLabel={`${name} ${created}`}
    >
      <HeadImage uri={record.studentHeadImgUrl} size={dp(100)} />
      <View style={styles.body}>
        <Text preset="label" numberOfLines={2}>
          {name}
        </Text>
        <Text preset="secondary" style={styles.secondary}>
          {created}
        </Text>
      </View>
    </Pressable>
  );
}

/** The teacher's row: name and filing date, then the leave's span, type and days; a tap emits `Details4`. */
export function TeacherLeaveRow({ record }: { record: LeaveSummary }) {
  const { id, studentName: name } = record;
  const filed = datePart(record.createTime);
  const span = `${record.beginTime}——${record.endTime} ${listTypeText(record.studentLeaveTypeId)} ${record.days ?? ''}天`;
  return (
    <Pressable
      style={styles.row}
      onPress={() => id !== undefined && events.emit('Details4', String(id))}
      accessibilityRole="button"
      accessibilityLabel={`${name} ${filed} ${span}`}
    >
      <HeadImage uri={record.studentHeadImgUrl} size={dp(90)} />
      <View style={styles.body}>
        <View style={styles.firstLine}>
          <Text preset="label" style={styles.grow} numberOfLines={1}>
            {name}
          </Text>
          <Text preset="secondary" style={styles.secondary}>
            {filed}
          </Text>
        </View>
        <Text preset="secondary" style={styles.secondary}>
          {span}
        </Text>
      </View>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: spacing.lg,
    paddingVertical: dp(24),
    backgroundColor: colors.surface,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.separator,
  },
  body: { flex: 1, marginLeft: dp(24) },
  firstLine: { flexDirection: 'row', alignItems: 'center' },
  grow: { flex: 1, marginRight: dp(16) },
  secondary: { marginTop: dp(10), color: colors.textDim },
});
