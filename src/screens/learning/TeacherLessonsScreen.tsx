import { useEffect, useRef, useState } from 'react';
import { Image, Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { newCourses, type CourseRecord } from '../../api/information';
import { courseStructures, teacherRecords, type ClassRecord } from '../../api/learning';
import type { Paging } from '../../api/paging';
import { events, useEvent } from '../../components/events';
import { ListStates, PAGE_FAILED_TEXT, usePagedList } from '../../components/PagedList';
import { PullFrame, refreshControlFor } from '../../components/PullToRefresh';
import Screen from '../../components/Screen';
import Text from '../../components/Text';
import { useWeeks } from '../../components/WeekSelector';
import { readTeacherProfile } from '../../core/session';
import { useLoad } from '../../core/useLoad';
import { useOpen } from '../../navigation';
import { colors, dp, radius, spacing } from '../../theme';
import { idOf, weekdayAndPeriod } from './parts/entries';
import { LinkText, TableHeading, TableRow } from './parts/LessonTable';
import { Band, PictureGrid, Tabs, type GridCell } from './parts/sections';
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

/** The catalogue's courses of one structure (all of them, in one page); a structure without an id has none. */
async function fetchCourses(structureId: number | string | undefined): Promise<CourseRecord[] | null | undefined> {
  if (structureId === undefined) return null;
  const page = await newCourses({ PageIndex: 1, PageSize: 999, 'Model.CourseStructureId': structureId });
  return page?.data;
}

/**
 * The teacher's lessons (route `TeacherLesson`): the class records of a picked week, five at a time
 * behind "加载更多", each opening its classroom; under them the course catalogue by structure. The
 * records, the structures and the courses each tell a failure (with its retry) from nothing to show.
 */
export default function TeacherLessonsScreen() {
  const open = useOpen();
  const weeks = useWeeks();
  const offset = useRef(0);

  // Each week is a list of its own; its answers tell the week's total.
  const records = usePagedList<ClassRecord>({
    pageSize: 5,
    fetchPage: (paging) => fetchClassRecords(paging, weeks.current()),
    query: weeks.week,
    counted: true,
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

  // Course structures, then the courses of the selected one (the first at first).
  const structures = useLoad(courseStructures, {
    isEmpty: (found) => found.length === 0,
  });
  const list = structures.data ?? [];
  const [tab, setTab] = useState(0);
  const chosen = useRef(0);
  const courses = useLoad(() => fetchCourses(list[chosen.current]?.id), {
    enabled: list.length > 0,
    isEmpty: (found) => found.length === 0,
  });
  // Another tab is another question: the courses of the tab before go at once.
  const onSelectTab = (index: number) => {
    if (index === chosen.current && courses.state === 'loaded') return;
    chosen.current = index;
    setTab(index);
    void courses.restart();
  };

  const _renderItem = (record: ClassRecord, index: number) => {
    const name = record.lessonName;
    const onPress = record.detailStatus === 0 ? () => events.emit('ClassRoom', record) : undefined;
    return (
      <TableRow
        key={index}
        widths={RECORD_WIDTHS}
        cells={[
          <LinkText key="name" text={name} onPress={onPress} />,
          weekdayAndPeriod(record.createTime),
          record.className,
        ]}
      />
    );
  };

  const _renderFooter = () => {
    if (records.door === 2) {
      return (
        <Pressable style={styles.footer} onPress={() => void records._onEndReached()} accessibilityRole="button">
          <Text style={styles.more}>加载更多</Text>
        </Pressable>
      );
    }
    if (records.door === 3) {
      return (
        <Pressable style={styles.footer} onPress={() => void records.retry()} accessibilityRole="button">
          <Text style={styles.more}>{PAGE_FAILED_TEXT}</Text>
        </Pressable>
      );
    }
    if (records.door === 1) {
      return (
        <View style={styles.footer}>
          <Text preset="caption">没有更多数据了</Text>
        </View>
      );
    }
    return null;
  };

  const courseCells: (GridCell | null)[] = (courses.data ?? []).map(({ id, schoolManagementListPicUrl, name }) => ({
    picture: schoolManagementListPicUrl,
    name,
    onPress: id === undefined ? undefined : () => open('TeacherLessonDeatil', { itemId: id }),
  }));

  return (
    <Screen background="surface" header={weekHeader({ weeks, onPick: onPickWeek })}>
      <PullFrame
        refreshing={records.refreshing}
        onRefresh={() => void records.overload()}
        atTop={() => offset.current <= 0}
      >
        <ScrollView
          style={styles.scroll}
          testID="teacher-lessons"
          onScroll={(event) => (offset.current = event.nativeEvent.contentOffset.y)}
          scrollEventThrottle={32}
          refreshControl={refreshControlFor(records.refreshing, () => void records.overload())}
        >
          <TableHeading titles={['课程名称', '课程时间', '上课班级']} widths={RECORD_WIDTHS} />
          {records.list.length > 0 ? (
            <>
              {records.list.map(_renderItem)}
              {_renderFooter()}
            </>
          ) : (
            <ListStates
              status={records.status}
              failure={records.failure}
              onRetry={() => void records.retry()}
              empty={<Text style={styles.none}>本周暂无上课记录</Text>}
            />
          )}
          <Band />
          {list.length > 0 ? (
            <Tabs names={list.map((s) => s.name)} selected={tab} onSelect={onSelectTab} columns={3} width={200} />
          ) : (
            <ListStates
              status={structures.state}
              failure={structures.failure}
              onRetry={() => void structures.reload()}
            />
          )}
          {list.length > 0 && courses.state !== 'loaded' ? (
            <ListStates
              status={courses.state}
              failure={courses.failure}
              onRetry={() => void courses.reload()}
              empty="暂无课程"
            />
          ) : null}
          <PictureGrid
            cells={courseCells}
            columns={3}
            testID="course-grid"
            picture={(uri) =>
              uri !== '' ? (
                <Image source={{ uri }} style={styles.course} resizeMode="cover" accessibilityIgnoresInvertColors />
              ) : (
                <View style={styles.course} />
              )
            }
          />
        </ScrollView>
      </PullFrame>
    </Screen>
  );
}

const styles = StyleSheet.create({
  scroll: { flex: 1 },
  footer: { minHeight: dp(90), alignItems: 'center', justifyContent: 'center' },
  more: { color: colors.linkText },
  none: { textAlign: 'center', paddingVertical: spacing.xl, color: colors.textDim },
  course: { width: dp(200), height: dp(130), borderRadius: radius.md, backgroundColor: colors.imagePlaceholder },
});
