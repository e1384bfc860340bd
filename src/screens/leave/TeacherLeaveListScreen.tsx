// The teacher's leave requests of the students (route `New4`, from the message centre's "请假信息"), in a
// range chosen from the header: this week, the last month or the last three months.
import { useEffect, useState } from 'react';
import { Pressable, StyleSheet } from 'react-native';

import { teacherLeavePage, type LeaveSummary } from '../../api/leave';
import type { Paging } from '../../api/paging';
import EmptyState from '../../components/EmptyState';
import { useEvent } from '../../components/events';
import Icon from '../../components/Icon';
import { PagedFooter, PagedList, usePagedList } from '../../components/PagedList';
import Screen from '../../components/Screen';
import Text from '../../components/Text';
import WheelPicker from '../../components/WheelPicker';
import { dayjs } from '../../core/dates';
import { readTeacherProfile } from '../../core/session';
import { useOpen } from '../../navigation';
import { colors, dp } from '../../theme';
import { RANGE_COLUMN } from './parts/leaveColumns';
import { TeacherLeaveRow } from './parts/LeaveRows';
import { RANGES, teacherRange } from './parts/leaveTimes';

export default function TeacherLeaveListScreen() {
  const open = useOpen();
  /** Which range is shown; each opening of the screen starts with this week. */
  const [rangeIndex, setRangeIndex] = useState(0);
  const [picking, setPicking] = useState(false);

  // An answer that is no page fails the page; only a page without rows is "no leave".
  const fetchPage = async (paging: Paging) => {
    const profile = await readTeacherProfile();
    const range = teacherRange(RANGES[rangeIndex], dayjs());
    return teacherLeavePage({
      ...paging,
      'Model.TeacherId': profile?.teacherId ?? '',
      'Model.QueryBeginTime': range.begin,
      'Model.QueryEndTime': range.end,
    });
  };
  // Each range is a list of its own: confirming another one starts again from its page 1.
  const paged = usePagedList<LeaveSummary>({
    pageSize: 10,
    fetchPage,
    query: RANGES[rangeIndex],
    keep: 'teacher-leave',
  });
  const { getList } = paged;

  useEffect(() => {
    void getList();
  }, [getList]);

  useEvent('Details4', (id: string) => open('Details4', { itemId: id }));

  const _renderItem = ({ item }: { item: LeaveSummary }) => <TeacherLeaveRow record={item} />;
  // Under the empty picture no footer: nothing more can follow.
  const _renderFooter = () =>
    paged.status === 'empty' ? null : <PagedFooter door={paged.door} onRetry={() => void paged.retry()} />;

  return (
    <Screen
      background="surface"
      header={{
        light: true,
        center: (
          <Pressable
            style={styles.title}
            onPress={() => setPicking(true)}
            accessibilityRole="button"
            accessibilityLabel={`请假记录 ${RANGES[rangeIndex]}`}
            accessibilityHint="选择时间范围"
          >
            <Text preset="title" style={styles.titleText}>
              请假记录
            </Text>
            <Icon name="caretDown" size={dp(26)} color={colors.text} style={styles.caret} />
          </Pressable>
        ),
      }}
    >
      <PagedList
        paged={paged}
        renderItem={_renderItem}
        renderFooter={_renderFooter}
        empty={
          <EmptyState
            image={require('../../../assets/nodata_leave.png')}
            text="暂无请假记录"
            testID="teacher-leave-empty"
          />
        }
        testID="teacher-leave-list"
      />
      <WheelPicker
        visible={picking}
        columns={[RANGE_COLUMN]}
        selected={[rangeIndex]}
        onConfirm={([index]) => {
          setPicking(false);
          setRangeIndex(index);
          // The same range again still loads page 1 afresh.
          if (index === rangeIndex) void getList();
        }}
        onCancel={() => setPicking(false)}
      />
    </Screen>
  );
}

const styles = StyleSheet.create({
  title: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: dp(20), minHeight: dp(80) },
  // The title's size, in the bar's plain weight.
  titleText: { fontWeight: 'normal' },
  caret: { marginLeft: dp(8) },
});
