// The child's teacher (route `Teacher`): name, sex, the teacher's classes and the phone number, which
// opens the dialler.
import { Pressable, StyleSheet, View } from 'react-native';

import { childTeacher, type ChildTeacher as TeacherRecord } from '../../api/profile';
import { LoadStates } from '../../components/EmptyState';
import MenuRow from '../../components/MenuRow';
import RefreshScrollView from '../../components/RefreshScrollView';
import Screen from '../../components/Screen';
import Text from '../../components/Text';
import { useLoad } from '../../core/useLoad';
import { useRouteParams } from '../../navigation';
import { dial } from '../../platform/dial';
import { colors, dp } from '../../theme';
import { sexText } from './parts/childRecords';
import { classLine } from './parts/texts';

/**
 * The child's teacher. Without a child there is nothing to ask for, and an answer of null is the
 * back-end's "no teacher"; an answer that is no record is no result.
 */
async function getDeatil(studentId: number | undefined): Promise<TeacherRecord | null | undefined> {
  return studentId === undefined ? null : childTeacher(studentId);
}

export default function ChildTeacherScreen() {
  const studentId = useRouteParams('Teacher').itemId?.studentId;
  const page = useLoad(() => getDeatil(studentId), { keep: ['child-teacher', studentId] });

  return (
    <Screen>
      <LoadStates loaded={page} empty="暂时没有老师信息" testID="child-teacher">
        {(teacher) => {
          const classes = classLine(teacher.gradeAndClassTiledViewModels);
          const phone = teacher.phoneNumber;
          return (
            <RefreshScrollView
              testID="child-teacher"
              style={styles.fill}
              contentContainerStyle={styles.content}
              refreshing={page.refreshing}
              onRefresh={() => void page.refresh()}
            >
              <View style={styles.group}>
                <MenuRow label="老师" value={teacher.name} arrow={false} />
                <MenuRow label="性别" value={sexText(teacher.sex)} arrow={false} />
                <MenuRow label="班级" value={classes} arrow={false} />
                {phone !== '' ? (
                  <Pressable
                    style={styles.row}
                    // The dialler on the number, where the device has one; a failure goes only to the debug log.
                    onPress={() => void dial(phone)}
                    accessibilityRole="link"
                    accessibilityLabel={`联系方式 ${phone}`}
                    accessibilityHint="拨打电话"
                  >
                    <Text preset="label" style={styles.label}>
                      联系方式
                    </Text>
                    <Text style={styles.phone}>{phone}</Text>
                  </Pressable>
                ) : (
                  <MenuRow label="联系方式" value="" arrow={false} last />
                )}
              </View>
            </RefreshScrollView>
          );
        }}
      </LoadStates>
    </Screen>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  content: { paddingTop: dp(20) },
  group: { backgroundColor: colors.surface },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: dp(100),
    paddingHorizontal: dp(30),
    backgroundColor: colors.surface,
  },
  label: { flex: 1 },
  phone: { color: colors.linkText },
});
