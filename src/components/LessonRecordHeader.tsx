import { StyleSheet, Text, View } from 'react-native';

import type { LessonRecord } from '../api/learning';
import { classText, textOf } from '../core/records';
import { colors, dp, fontSize, spacing } from '../theme';
import HeadImage from './HeadImage';

/** "状态：已上" when the student attended (status 0), else "状态：请假". */
export function attendanceText(status: unknown): string {
  return `状态：${status === 0 || status === '0' ? '已上' : '请假'}`;
}

/**
 * The student at the top of a lesson record: head image, name, "学号：…" and grade (class). Without
 * attendance (the parent's lesson record) the picture is square and larger; with attendance (the
 * comment pages) it is round and "状态：已上" / "状态：请假" stands at the right.
 */
export default function LessonRecordHeader({
  record,
  withAttendance = false,
}: {
  record: Partial<Pick<LessonRecord, 'headImgUrl' | 'studentName' | 'no' | 'gradeName' | 'className' | 'status'>>;
  withAttendance?: boolean;
}) {
  return (
    <View style={styles.header} testID="lesson-record-header">
      <HeadImage uri={textOf(record.headImgUrl)} size={withAttendance ? dp(100) : dp(150)} square={!withAttendance} />
      <View style={styles.lines}>
        <Text style={styles.name} numberOfLines={1}>
          {textOf(record.studentName)}
        </Text>
        <Text style={styles.line}>学号：{textOf(record.no)}</Text>
        <Text style={styles.line}>{classText(record.gradeName, record.className, 'brackets')}</Text>
      </View>
      {withAttendance ? <Text style={styles.status}>{attendanceText(record.status)}</Text> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    padding: spacing.lg,
    backgroundColor: colors.surface,
  },
  lines: { flex: 1, marginLeft: spacing.lg, gap: dp(6) },
  name: { fontSize: fontSize.heading, fontWeight: 'bold', color: colors.text },
  line: { fontSize: fontSize.small, color: colors.textSecondary },
  status: { fontSize: fontSize.body, color: colors.textSecondary, marginLeft: spacing.md },
});
