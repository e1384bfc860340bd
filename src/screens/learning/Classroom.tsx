import { ScrollView, StyleSheet } from 'react-native';

import { classStudents, type ClassroomStudent } from '../../api/learning';
import { LoadStates } from '../../components/EmptyState';
import { textOf } from '../../core/records';
import { toast } from '../../core/toast';
import { useLoad } from '../../core/useLoad';
import { useOpen, useHeaderTitle, useRouteParams } from '../../navigation';
import { colors, spacing } from '../../theme';
import { idOf } from './entries';
import { PictureGrid, type GridCell } from './sections';

/**
 * The students of one class record (route `ClassRoom`, opened with the record; titled with its class),
 * four to a row. A student without lesson details gives "暂无详情"; the others open their lesson record.
 * Until the students are in: the loading picture, the failure with its retry, or "暂无学生".
 */
export default function Classroom() {
  const open = useOpen();
  const record = useRouteParams('ClassRoom').itemId;
  const recordId = idOf(record?.id);
  const className = textOf(record?.className);
  const lessonName = textOf(record?.lessonName);

  useHeaderTitle(className);

  // A record without an id has no students to ask for.
  const students = useLoad(async () => (recordId === undefined ? null : classStudents(recordId)), {
    isEmpty: (list) => list.length === 0,
  });

  const cellsOf = (list: ClassroomStudent[]): GridCell[] =>
    list.map((student) => ({
      picture: student.headImgUrl,
      name: student.studentName,
      onPress: () => {
        if (student.detailStatus === 1) void toast('暂无详情', 3);
        else open('ClassRoomStudent', { itemId: student, title: lessonName });
      },
    }));

  return (
    <LoadStates loaded={students} empty="暂无学生" style={styles.page} testID="classroom">
      {(list) => (
        <ScrollView style={styles.page} contentContainerStyle={styles.content} testID="classroom">
          <PictureGrid cells={cellsOf(list)} columns={4} testID="classroom-grid" />
        </ScrollView>
      )}
    </LoadStates>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.surface },
  content: { paddingVertical: spacing.md },
});
