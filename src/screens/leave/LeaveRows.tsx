// One row of each leave list. Rows read a Leave summary defensively: a field that is missing or of the
// wrong type shows as nothing rather than breaking the list.
import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { LeaveSummary } from '../../api/leave';
import { events } from '../../components/events';
import HeadImage from '../../components/HeadImage';
import { colors, dp, fontSize, spacing } from '../../theme';
import { datePart, listTypeText } from './leaveTimes';

const text = (value: unknown) => (typeof value === 'string' ? value : typeof value === 'number' ? String(value) : '');
const idText = (value: unknown) =>
  typeof value === 'number' || (typeof value === 'string' && value !== '') ? String(value) : undefined;
const headOf = (record: Partial<LeaveSummary>) =>
  typeof record.studentHeadImgUrl === 'string' ? record.studentHeadImgUrl : undefined;

/** The parent's row: head image, name and when it was filed; a tap emits `LeaveDetail` with the id and that time. */
export function ParentLeaveRow({ record }: { record: Partial<LeaveSummary> | null }) {
  if (record === null || typeof record !== 'object') return null;
  const id = idText(record.id);
  const name = text(record.studentName);
  const created = text(record.createTime);
  return (
    <Pressable
      style={styles.row}
      onPress={() => id !== undefined && events.emit('LeaveDetail', id, created)}
      accessibilityRole="button"
      accessibilityLabel={`${name} ${created}`}
    >
      <HeadImage uri={headOf(record)} size={dp(100)} />
      <View style={styles.body}>
        <Text style={styles.name} numberOfLines={2}>
          {name}
        </Text>
        <Text style={styles.secondary}>{created}</Text>
      </View>
    </Pressable>
  );
}

/** The teacher's row: name and filing date, then the leave's span, type and days; a tap emits `Details4`. */
export function TeacherLeaveRow({ record }: { record: Partial<LeaveSummary> | null }) {
  if (record === null || typeof record !== 'object') return null;
  const id = idText(record.id);
  const name = text(record.studentName);
  const filed = datePart(text(record.createTime));
  const span = `${text(record.beginTime)}——${text(record.endTime)} ${listTypeText(record.studentLeaveTypeId)} ${text(record.days)}天`;
  return (
    <Pressable
      style={styles.row}
      onPress={() => id !== undefined && events.emit('Details4', id)}
      accessibilityRole="button"
      accessibilityLabel={`${name} ${filed} ${span}`}
    >
      <HeadImage uri={headOf(record)} size={dp(90)} />
      <View style={styles.body}>
        <View style={styles.firstLine}>
          <Text style={[styles.name, styles.grow]} numberOfLines={1}>
            {name}
          </Text>
          <Text style={styles.secondary}>{filed}</Text>
        </View>
        <Text style={styles.secondary}>{span}</Text>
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
  name: { fontSize: fontSize.label, color: colors.text },
  secondary: { marginTop: dp(10), fontSize: fontSize.small, color: colors.textDim },
});
