import { ScrollView, StyleSheet } from 'react-native';

import { classStudents, type ClassroomStudent } from '../../api/learning';
import { FailedState, LoadStates } from '../../components/EmptyState';
import Screen from '../../components/Screen';
import { textOf } from '../../core/records';
import { toast } from '../../core/toast';
import { useLoad } from '../../core/useLoad';
import { useOpen, useHeaderTitle, useRouteParams } from '../../navigation';
import { spacing } from '../../theme';
import { idOf } from './parts/entries';
import { PictureGrid, type GridCell } from './parts/sections';

/**
 * The students of one class record (route `ClassRoom`, opened with the record; titled with its class),
 * four to a row. A student without lesson details gives "暂无详情"; the others open their lesson record.
 * Until the students are in: the loading picture, the failure with its retry, or "暂无学生". Opened
 * without a record (or with one that has no id) it asks nothing and says there is no class to show.
 */
export default function ClassroomScreen() {
  const open = useOpen();
  const record = useRouteParams('ClassRoom').itemId;
  const recordId = idOf(record?.id);
  const className = textOf(record?.className);
  const lessonName = textOf(record?.lessonName);

  useHeaderTitle(className);

  // Without a record id there is nothing to ask for: the load never starts.
  const students = useLoad(async () => (recordId === undefined ? undefined : classStudents(recordId)), {
    enabled: recordId !== undefined,
    isEmpty: (list) => list.length === 0,
    keep: ['classroom', recordId],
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
    <Screen background="surface">
      {recordId === undefined ? (
        <FailedState reason="没有可显示的课堂" />
      ) : (
        <LoadStates loaded={students} empty="暂无学生" testID="classroom">
          {(list) => (
            <ScrollView style={styles.scroll} contentContainerStyle={styles.content} testID="classroom">
              <PictureGrid cells={cellsOf(list)} columns={4} testID="classroom-grid" />
            </ScrollView>
          )}
        </LoadStates>
      )}
    </Screen>
  );
}

const styles = StyleSheet.create({
  scroll: { flex: 1 },
  content: { paddingVertical: spacing.md },
});
