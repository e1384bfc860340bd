import { useState } from 'react';
import { ScrollView, StyleSheet } from 'react-native';

import { teacherStudents, type ClassRoster } from '../../api/learning';
import { LoadStates } from '../../components/EmptyState';
import Screen from '../../components/Screen';
import { classText } from '../../core/records';
import { readTeacherProfile } from '../../core/session';
import { useLoad } from '../../core/useLoad';
import { useOpen } from '../../navigation';
import { dp } from '../../theme';
import { idOf } from './parts/entries';
import { PictureGrid, Tabs, type GridCell } from './parts/sections';

/** The rosters of the signed-in teacher's classes, as the back-end gives them. */
async function getList(): Promise<ClassRoster[] | null | undefined> {
  const teacherId = idOf((await readTeacherProfile())?.teacherId);
  // Without a teacher there is no one to ask about.
  if (teacherId === undefined) return null;
  return teacherStudents(teacherId);
}

/**
 * The students of the teacher's classes (route `Student`): a tab per class, the selected class's
 * students four to a row; a student opens the student's details. Until the rosters are in: the
 * loading picture, the failure with its retry, or "暂无学生" when the teacher has no class.
 */
export default function TeacherStudentsScreen() {
  const open = useOpen();
  const rostersLoad = useLoad(getList, { isEmpty: (list) => list.length === 0, keep: 'rosters' });
  const { data } = rostersLoad;
  const [selected, setSelected] = useState(0);
  const rosters = data ?? [];
  const students = rosters[selected]?.students ?? [];

  const cells: GridCell[] = students.map(({ id, headImgUrl, name }) => ({
    picture: headImgUrl,
    name,
    onPress: id === undefined ? undefined : () => open('StudentDetail', { itemId: id }),
  }));

  return (
    <Screen background="surface">
      <LoadStates loaded={rostersLoad} empty="暂无学生" testID="teacher-students">
        {() => (
          <ScrollView style={styles.scroll} contentContainerStyle={styles.content} testID="teacher-students">
            <Tabs
              names={rosters.map((r) => classText(r.gradeName, r.className, 'joined'))}
              selected={selected}
              onSelect={setSelected}
            />
            <PictureGrid cells={cells} columns={4} testID="roster-grid" />
          </ScrollView>
        )}
      </LoadStates>
    </Screen>
  );
}

const styles = StyleSheet.create({
  scroll: { flex: 1 },
  content: { margin: dp(40) },
});
