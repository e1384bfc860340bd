// The leave request form (route `Leave`, parents): type, reason, up to four pictures, start and end by
// half-days, the duration worked out here, and above it how many days the child has been away this month.
import { useNavigation } from '@react-navigation/native';
import { useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { fileLeave, leaveDays, UPLOAD_LEAVE_IMAGE, type LeaveRequest } from '../../api/leave';
import type { Id } from '../../api/paging';
import CountedTextArea from '../../components/CountedTextArea';
import MainButton from '../../components/MainButton';
import MenuRow from '../../components/MenuRow';
import PictureTiles from '../../components/PictureTiles';
import Screen from '../../components/Screen';
import Text from '../../components/Text';
import { useImageList } from '../../components/useImageList';
import { useSubmit } from '../../components/useSubmit';
import WheelPicker from '../../components/WheelPicker';
import { passes } from '../../core/checks';
import { lookupSelectedChild, type ChildEntry } from '../../core/children';
import { dayjs } from '../../core/dates';
import { clearDraft, useDraft } from '../../core/drafts';
import { useLoad } from '../../core/useLoad';
import { colors, dp, spacing } from '../../theme';
import { DATE_COLUMNS, LEAVE_TYPES } from './parts/leaveColumns';
import {
  clampWheels,
  leaveDuration,
  monthQueryTimes,
  pickOfWheels,
  pickText,
  sentTime,
  todayWheels,
  type DateWheels,
  type HalfDayPick,
} from './parts/leaveTimes';

const MAX_REASON = 200;
const MAX_IMAGES = 4;

/** A child with an id to file for. */
type FilingChild = ChildEntry & { studentId: Id };

interface Banner {
  child: FilingChild | undefined;
  /** The month's leave days, when that answer came. */
  days: number | undefined;
}

const hasId = (child: ChildEntry | undefined): child is FilingChild => child?.studentId !== undefined;

/** The Selected child, if the lookup found one with an id to file for. */
async function selectedChild(): Promise<{ answered: boolean; child: FilingChild | undefined }> {
  const { children, child } = await lookupSelectedChild();
  return { answered: children !== undefined, child: hasId(child) ? child : undefined };
}

/** The Selected child, then the month's leave days for it. */
async function loadBanner(): Promise<Banner | undefined> {
  const { answered, child } = await selectedChild();
  if (!answered) return undefined;
  if (!child) return { child: undefined, days: undefined };
  // 0 days is an answer too: the banner then reads 0.
  const days = await leaveDays({ ...monthQueryTimes(dayjs()), StudentId: child.studentId });
  return { child, days };
}

/** Where the reason typed for a child is kept until its request has been filed. */
const reasonDraft = (child: ChildEntry) => `leave-reason:${String(child.studentId)}`;

export default function LeaveFormScreen() {
  const navigation = useNavigation();
  const { data: banner } = useLoad(loadBanner);
  const pictures = useImageList(UPLOAD_LEAVE_IMAGE, MAX_IMAGES);

  const [typeIndex, setTypeIndex] = useState<number>();
  // The reason is kept for the child it is typed for, through leaving the form and a restart of the app.
  const { text: reason, setText: setReason } = useDraft(banner?.child ? reasonDraft(banner.child) : undefined);
  const [start, setStart] = useState<HalfDayPick>();
  const [end, setEnd] = useState<HalfDayPick>();
  const [duration, setDuration] = useState<number>();

  const [typePicking, setTypePicking] = useState(false);
  /** Which date picker is open, and where its wheels stand. */
  const [datePicking, setDatePicking] = useState<{ target: 'start' | 'end'; wheels: DateWheels }>();

  const openDatePicker = (target: 'start' | 'end') => {
    if (target === 'end' && !passes([[!start, '请先选择开始时间', 2]])) return;
    // Every opening starts from today.
    setDatePicking({ target, wheels: todayWheels(dayjs()) });
  };

  const confirmDate = (wheels: number[]) => {
    const target = datePicking?.target;
    setDatePicking(undefined);
    const pick = pickOfWheels(clampWheels(wheels));
    if (target === 'start') {
      // A new start clears the end, which must be picked again.
      setStart(pick);
      setEnd(undefined);
      setDuration(undefined);
      return;
    }
    if (!start) return;
    const days = leaveDuration(start, pick);
    if (!passes([[days === undefined, '结束时间要大于开始时间', 2]]) || days === undefined) return;
    setEnd(pick);
    setDuration(days);
  };

  const submit = useSubmit(
    async () => {
      const filled = passes([
        [reason === '', '请填请假理由'],
        [!start, '请选择开始时间'],
        [!end || duration === undefined, '请选择结束时间'],
      ]);
      // (Said once more for the type checker: past the checks these are set.)
      if (!filled || !start || !end || duration === undefined) return undefined;
      // The child found when the form opened, or, if that lookup has not answered (yet), a fresh one.
      const child = banner?.child ?? (await selectedChild()).child;
      if (!passes([[!child, '未获取到孩子信息，请稍后再试']]) || !child) return undefined;
      // A picture still uploading is waited for (the button shows it is busy), so none is left out.
      const images = await pictures.settled();
      const body: LeaveRequest = {
        studentId: child.studentId,
        days: duration,
        studentLeaveTypeId: typeIndex === undefined ? 0 : typeIndex + 1,
        reasonContent: reason,
        images: images.join(','),
        beginTime: sentTime(start),
        endTime: sentTime(end),
      };
      const filed = await fileLeave(body);
      // Filed: the reason is no draft any more, whether or not the form is still open.
      if (filed) await clearDraft(reasonDraft(child));
      return filed;
    },
    { newRecord: true, success: ['提交成功', 3], here: () => navigation.goBack() },
  );

  const days = banner?.days;

  return (
    <Screen>
      <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
        {days !== undefined ? (
          <View style={styles.banner} testID="leave-banner">
            <Text style={styles.bannerText}>{`本月${banner?.child?.studentName ?? ''}同学已请假${days}天`}</Text>
          </View>
        ) : null}

        <View style={styles.block}>
          <MenuRow
            label="请假类型"
            value={typeIndex === undefined ? '请选择' : LEAVE_TYPES[typeIndex]}
            onPress={() => setTypePicking(true)}
            last
          />
        </View>

        <View style={[styles.block, styles.reasonBlock]}>
          <CountedTextArea
            value={reason}
            onChangeText={setReason}
            maxLength={MAX_REASON}
            placeholder="请输入请假理由"
            accessibilityLabel="请假理由"
            testID="leave-reason"
          />
          <PictureTiles pictures={pictures} noun="图片" testID="leave-image" size={150} style={styles.tiles} />
        </View>

        <View style={styles.block}>
          <MenuRow
            label="开始时间"
            value={start ? pickText(start) : '请选择'}
            onPress={() => openDatePicker('start')}
          />
          <MenuRow label="结束时间" value={end ? pickText(end) : '请选择'} onPress={() => openDatePicker('end')} />
          <MenuRow label="请假时长" value={`${duration ?? ''}天`} arrow={false} last />
        </View>
        <Text preset="caption" style={styles.hint}>
          请假时常最小为0.5，请根据开始、结束时间填写
        </Text>

        <MainButton label="提交" onPress={() => void submit.run()} busy={submit.busy} style={styles.submit} />
      </ScrollView>

      <WheelPicker
        visible={typePicking}
        columns={[{ key: 'type', label: '请假类型', items: [...LEAVE_TYPES] }]}
        selected={[typeIndex ?? 0]}
        onConfirm={([index]) => {
          setTypePicking(false);
          setTypeIndex(index);
        }}
        onCancel={() => setTypePicking(false)}
      />
      <WheelPicker
        visible={datePicking !== undefined}
        columns={DATE_COLUMNS}
        selected={datePicking?.wheels ?? [0, 0, 0, 0]}
        onChange={(wheels) => setDatePicking((open) => (open ? { ...open, wheels: clampWheels(wheels) } : open))}
        onConfirm={confirmDate}
        onCancel={() => setDatePicking(undefined)}
      />
    </Screen>
  );
}

const styles = StyleSheet.create({
  content: { paddingBottom: dp(60) },
  banner: { paddingHorizontal: spacing.lg, paddingVertical: dp(22), backgroundColor: colors.surface },
  bannerText: { color: colors.linkText },
  block: { marginTop: dp(20), backgroundColor: colors.surface },
  reasonBlock: { paddingHorizontal: spacing.lg, paddingTop: spacing.md, paddingBottom: spacing.sm },
  tiles: { marginTop: spacing.sm },
  hint: { marginTop: dp(20), paddingHorizontal: spacing.lg, color: colors.textSecondary },
  submit: { marginTop: dp(60), marginHorizontal: spacing.lg },
});
