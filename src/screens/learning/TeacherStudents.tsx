/*
 * Loads the rosters of the signed-in teacher and shows one of them at a time as a grid of
 * pictures. The teacher id comes from the session's profile, the answer is reduced to a list of
 * records, and the loaded data and the selected index together decide the cells on each render.
 * Picking a tab changes that index alone, so it starts no new request.
 */
import { useState } from 'react';
import { ScrollView, StyleSheet } from 'react-native';

import { teacherStudents, type ClassRoster, type RosterStudent } from '../../api/learning';
import { useOpen } from '../../app/navigation';
import { LoadingState } from '../../components/EmptyState';
import { recordOf, textOf } from '../../core/records';
import { readTeacherProfile } from '../../core/session';
import { useLoad } from '../../core/useLoad';
import { colors, dp } from '../../theme';
import { idOf, listOf } from './entries';
import { PictureGrid, Tabs, type GridCell } from './sections';

/** The rosters of the signed-in teacher's classes, as the back-end gives them. */
async function getList(): Promise<ClassRoster[] | undefined> {
  const teacherId = idOf((await readTeacherProfile())?.teacherId);
  // Without a usable teacher id no roster request goes out; the screen then has no rosters and
  // shows neither tabs nor grid.
  if (teacherId === undefined) return undefined;
  return listOf<ClassRoster>(await teacherStudents(teacherId));
}

/**
 * The students of the teacher's classes (route `Student`): a tab per class, the selected class's
 * students four to a row; a student opens the student's details.
 */
export default function TeacherStudents() {
  const open = useOpen();
  const { data, state } = useLoad(getList);
  const [selected, setSelected] = useState(0);
  const rosters = data ?? [];
  // Until the load is done `rosters` is empty and this index finds nothing, yet `roster.students`
  // is read below without a check, so it relies on `recordOf` giving an object.
  const roster = recordOf(rosters[selected]);

  const cells: GridCell[] = (listOf<RosterStudent>(roster.students) ?? []).map((student) => {
    const id = idOf(student.id);
    return {
      picture: textOf(student.headImgUrl),
      name: textOf(student.name),
      onPress: id === undefined ? undefined : () => open('StudentDetail', { itemId: id }),
    };
  });

  return (
    <ScrollView style={styles.page} contentContainerStyle={styles.content} testID="teacher-students">
      {state === 'loading' ? <LoadingState /> : null}
      {rosters.length > 0 ? (
        <>
          <Tabs
            names={rosters.map((r) => textOf(recordOf(r).gradeName) + textOf(recordOf(r).className))}
            selected={selected}
            onSelect={setSelected}
          />
          <PictureGrid cells={cells} columns={4} testID="roster-grid" />
        </>
      ) : null}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.surface },
  content: { margin: dp(40) },
});
