/*
 * Loads the students of the class record handed over in the route and lays them out as a grid of
 * pictures and names. The record supplies the id for the request, the class name for this page's
 * title, and the lesson name that becomes the title of the page a student opens. Cells are rebuilt
 * from the loaded list on each render.
 */
import { useNavigation, useRoute } from '@react-navigation/native';
import { useEffect } from 'react';
import { ScrollView, StyleSheet } from 'react-native';

import { classStudents, type ClassRecord, type ClassroomStudent } from '../../api/learning';
import { useOpen } from '../../app/navigation';
import { LoadingState } from '../../components/EmptyState';
import { recordOf, textOf } from '../../core/records';
import { toast } from '../../core/toast';
import { useLoad } from '../../core/useLoad';
import { colors, spacing } from '../../theme';
import { handedRecord, idOf, listOf } from './entries';
import { PictureGrid, type GridCell } from './sections';

/**
 * The students of one class record (route `ClassRoom`, opened with the record; titled with its class),
 * four to a row. A student without lesson details gives "暂无详情"; the others open their lesson record.
 */
export default function Classroom() {
  const route = useRoute();
  const navigation = useNavigation();
  const open = useOpen();
  const record = handedRecord<ClassRecord>((route.params as { itemId?: unknown } | undefined)?.itemId);
  const recordId = idOf(record?.id);
  const className = textOf(record?.className);
  const lessonName = textOf(record?.lessonName);

  useEffect(() => {
    // The title comes from the handed record alone, so it does not wait for the students to load.
    navigation.setParams({ title: className } as never);
  }, [className, navigation]);

  // A record without an id sends no request; the undefined result turns into an empty grid below.
  const { data, state } = useLoad(async () =>
    recordId === undefined ? undefined : listOf<ClassroomStudent>(await classStudents(recordId)),
  );

  const cells: GridCell[] = (data ?? []).map((student) => {
    const item = recordOf(student);
    return {
      picture: textOf(item.headImgUrl),
      name: textOf(item.studentName),
      onPress: () => {
        // Only the number 1 holds the student back: 0, a missing status or the text '1' all open
        // the record. LessonEntryRow is stricter and gives a link for 0 alone.
        if (item.detailStatus === 1) void toast('暂无详情', 3);
        else open('ClassRoomStudent', { itemId: student, title: lessonName });
      },
    };
  });

  return (
    <ScrollView style={styles.page} contentContainerStyle={styles.content} testID="classroom">
      {state === 'loading' ? <LoadingState /> : <PictureGrid cells={cells} columns={4} testID="classroom-grid" />}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.surface },
  content: { paddingVertical: spacing.md },
});
