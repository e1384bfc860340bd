import { StyleSheet, View } from 'react-native';

import type { LessonRecord } from '../api/learning';
import { classText } from '../core/records';
import { colors, dp, spacing } from '../theme';
import HeadImage from './HeadImage';
import Text from './Text';

/** "状态：已上" when the student attended (status 0), else "状态：请假". */
export function attendanceText(status: number | undefined): string {
  return `状态：${status === 0 ? '已上' : '请假'}`;
}

/**
 * The student at the top of a lesson record: head image, name, "学号：…" and grade (class). Without
 * attendance (the parent's lesson record) the picture is larger and square, the one square head image
 * of the app, as that page is drawn; with attendance (the comment pages) it is round and "状态：已上" /
 * "状态：请假" stands at the right.
 */
export default function LessonRecordHeader({
  record,
  withAttendance = false,
}: {
  record: Pick<LessonRecord, 'headImgUrl' | 'studentName' | 'no' | 'gradeName' | 'className' | 'status'>;
  withAttendance?: boolean;
}) {
  return (
    <View style={styles.header} testID="lesson-record-header">
      <HeadImage uri={record.headImgUrl} size={withAttendance ? dp(100) : dp(150)} square={!withAttendance} />
      <View style={styles.lines}>
        <Text preset="heading" numberOfLines={1}>
          {record.studentName}
        </Text>
        <Text preset="secondary">学号：{record.no}</Text>
        <Text preset="secondary">{classText(record.gradeName, record.className, 'brackets')}</Text>
      </View>
      {withAttendance ? (
        <Text preset="body" style={styles.status}>
          {attendanceText(record.status)}
        </Text>
      ) : null}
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
  status: { color: colors.textSecondary, marginLeft: spacing.md },
});
