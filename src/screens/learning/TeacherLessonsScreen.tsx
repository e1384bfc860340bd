import { useEffect } from 'react';
import { StyleSheet } from 'react-native';

import { teacherRecords, type ClassRecord } from '../../api/learning';
import type { Paging } from '../../api/paging';
import { events, useEvent } from '../../components/events';
import { PagedList, usePagedList } from '../../components/PagedList';
import Screen from '../../components/Screen';
import Text from '../../components/Text';
import { useWeeks } from '../../components/WeekSelector';
import { readTeacherProfile } from '../../core/session';
import { useOpen } from '../../navigation';
import { colors, spacing } from '../../theme';
import CourseCatalogue from './parts/CourseCatalogue';
import { idOf, weekdayAndPeriod } from './parts/entries';
import { LinkText, TableHeading, TableRow } from './parts/LessonTable';
import { Band } from './parts/sections';
import { weekHeader } from './parts/WeekHeader';

const RECORD_WIDTHS = [250, 200, 200];

/** The week's class records of the signed-in teacher, one page of five. */
async function fetchClassRecords({ PageIndex }: Paging, week: { BeginTime: string; EndTime: string }) {
  const teacherId = idOf((await readTeacherProfile())?.teacherId);
  if (teacherId === undefined) return undefined;
  return teacherRecords({
    PageIndex,
    PageSize: 5,
    'Model.TeacherId': teacherId,
    'Model.BeginTime': week.BeginTime,
    'Model.EndTime': week.EndTime,
  });
}

/** One class record: its lesson (a link to the classroom when it can be opened), its time, its class. */
function ClassRecordRow({ record }: { record: ClassRecord }) {
  const onPress = record.detailStatus === 0 ? () => events.emit('ClassRoom', record) : undefined;
  return (
    <TableRow
      widths={RECORD_WIDTHS}
      cells={[
        <LinkText key="name" text={record.lessonName} onPress={onPress} />,
        weekdayAndPeriod(record.createTime),
        record.className,
      ]}
    />
  );
}

/**
 * The teacher's lessons (route `TeacherLesson`): the class records of a picked week, five at a time
 * behind "加载更多", each opening its classroom; under them the course catalogue by structure. The
 * records, the structures and the courses each tell a failure (with its retry) from nothing to show.
 * A pull refreshes the records only.
 */
export default function TeacherLessonsScreen() {
  const open = useOpen();
  const weeks = useWeeks();

  // Each week is a list of its own; its answers tell the week's total.
  const records = usePagedList<ClassRecord>({
    pageSize: 5,
    fetchPage: (paging) => fetchClassRecords(paging, weeks.current()),
    query: weeks.week,
    counted: true,
    keep: 'class-records',
  });
  const { getList } = records;
  useEffect(() => {
    void getList();
  }, [getList]);

  useEvent('ClassRoom', (record: ClassRecord) => open('ClassRoom', { itemId: record }));

  // Another week is a new list by itself; the same week picked again loads its first page again.
  const onPickWeek = (label: string) => {
    const same = label === weeks.week;
    weeks.pick(label);
    if (same) void getList();
  };

  return (
    <Screen background="surface" header={weekHeader({ weeks, onPick: onPickWeek })}>
      <PagedList
        paged={records}
        more="onTap"
        renderItem={({ item }) => <ClassRecordRow record={item} />}
        header={<TableHeading titles={['课程名称', '课程时间', '上课班级']} widths={RECORD_WIDTHS} />}
        empty={<Text style={styles.none}>本周暂无上课记录</Text>}
        below={
          <>
            <Band />
            <CourseCatalogue />
          </>
        }
        testID="teacher-lessons"
      />
    </Screen>
  );
}

const styles = StyleSheet.create({
  none: { textAlign: 'center', paddingVertical: spacing.xl, color: colors.textDim },
});
