// One leave request (routes `LeaveDetail` for a parent and `Details4` for a teacher): the child, the type,
// the reason with its pictures, the span and the days; a parent may withdraw it within 15 minutes of filing.
import { useNavigation } from '@react-navigation/native';
import { useState } from 'react';
import { Image, Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { leaveRecord, withdrawLeave, type LeaveRecord } from '../../api/leave';
import Dialog from '../../components/Dialog';
import { LoadStates } from '../../components/EmptyState';
import HeadImage from '../../components/HeadImage';
import ImageViewer from '../../components/ImageViewer';
import MainButton from '../../components/MainButton';
import MenuRow from '../../components/MenuRow';
import Screen from '../../components/Screen';
import Text from '../../components/Text';
import { useSubmit } from '../../components/useSubmit';
import { dayjs } from '../../core/dates';
import { classText } from '../../core/records';
import { readRole } from '../../core/session';
import { dropKeptAs, useLoad } from '../../core/useLoad';
import { useRouteParams } from '../../navigation';
import { colors, dp, spacing } from '../../theme';
import { detailTypeText, imageList, leaveTimeText, withdrawalOpen } from './parts/leaveTimes';

interface Loaded {
  record: LeaveRecord;
  parent: boolean;
}

export default function LeaveDetailScreen() {
  const navigation = useNavigation();
  // `time`: when the request was filed ("YYYY-MM-DD HH:mm:ss"), given only by the parent's list, which
  // also passes `onGoBack` to reload its first page.
  const params = useRouteParams('LeaveDetail', 'Details4');
  // The window is judged once, when the page opens.
  const [windowOpen] = useState(() => withdrawalOpen(params.time, dayjs()));
  const [confirming, setConfirming] = useState(false);
  const [viewing, setViewing] = useState<number>();
  const keepAs = ['leave-detail', params.itemId] as const;

  const loaded = useLoad<Loaded>(
    async () => {
      const parent = (await readRole()) === 'parent';
      const record = await leaveRecord(params.itemId ?? '');
      return record && { record, parent };
    },
    { keep: keepAs },
  );

  // Held from "确定" until the list has been told: a second tap meanwhile sends nothing, and the list
  // reloads even when the user went back during the toast.
  const withdraw = useSubmit(() => withdrawLeave(params.itemId ?? ''), {
    success: ['成功撤回', 3],
    here: () => navigation.goBack(),
    // The request is gone: what the device kept of it goes too, so it never shows again from there.
    then: () => {
      dropKeptAs(keepAs);
      void params.onGoBack?.();
    },
  });

  const images = imageList(loaded.data?.record.images);

  return (
    <Screen>
      <LoadStates loaded={loaded} empty="没有找到这条请假记录">
        {(data) => (
          <LeaveRecordView
            data={data}
            windowOpen={windowOpen}
            withdrawing={withdraw.busy}
            onWithdraw={() => setConfirming(true)}
            onView={setViewing}
          />
        )}
      </LoadStates>

      <Dialog
        visible={confirming}
        message="确定要撤回吗"
        buttons={[{ text: '取消' }, { text: '确定', onPress: () => void withdraw.run() }]}
        onClose={() => setConfirming(false)}
      />
      <ImageViewer
        visible={viewing !== undefined}
        images={images}
        index={viewing ?? 0}
        onClose={() => setViewing(undefined)}
      />
    </Screen>
  );
}

/** The leave request once loaded: the child, type, reason with pictures, span and days, and the withdrawal. */
function LeaveRecordView({
  data,
  windowOpen,
  withdrawing,
  onWithdraw,
  onView,
}: {
  data: Loaded;
  windowOpen: boolean;
  /** A withdrawal is under way (or its toast still shows). */
  withdrawing: boolean;
  onWithdraw: () => void;
  onView: (index: number) => void;
}) {
  const { record, parent } = data;
  const images = imageList(record.images);
  return (
    <ScrollView contentContainerStyle={styles.content}>
      <View style={styles.header}>
        <HeadImage uri={record.studentHeadImgUrl} size={dp(100)} />
        <View style={styles.who}>
          <Text preset="title">{record.studentName}</Text>
          <Text preset="secondary" style={styles.line}>{`学号：${record.studentNO}`}</Text>
          <Text preset="secondary" style={styles.line}>{`班级：${classText(record.gradeName, record.className)}`}</Text>
        </View>
      </View>

      <View style={styles.block}>
        <MenuRow label="请假类型" value={detailTypeText(record.studentLeaveTypeId)} arrow={false} last />
      </View>

      <View style={[styles.block, styles.reasonBlock]}>
        <Text preset="label">请假理由</Text>
        <Text preset="paragraph" style={styles.reason}>
          {record.reasonContent}
        </Text>
        {images.length > 0 ? (
          <View style={styles.tiles}>
            {images.map((address, index) => (
              <Pressable
                key={`${index}-${address}`}
                onPress={() => onView(index)}
                style={styles.tile}
                accessibilityRole="button"
                accessibilityLabel={`查看第${index + 1}张图片`}
              >
                <Image source={{ uri: address }} style={styles.thumbnail} testID={`leave-image-${index}`} />
              </Pressable>
            ))}
          </View>
        ) : null}
      </View>

      <View style={styles.block}>
        {/* The span is long: it wraps rather than being cut, unlike a menu row's value. */}
        <View style={styles.timeRow}>
          <Text preset="label" style={styles.timeLabel}>
            请假时间
          </Text>
          <Text style={styles.timeValue}>{leaveTimeText(record.beginTime, record.endTime)}</Text>
        </View>
        <MenuRow label="请假天数" value={`${record.days ?? ''}天`} arrow={false} last />
      </View>

      {parent && windowOpen ? (
        <View style={styles.withdrawal}>
          <MainButton label="撤回" onPress={onWithdraw} busy={withdrawing} />
          <Text preset="caption" style={styles.note}>
            请假提交15分钟内可撤回
          </Text>
        </View>
      ) : null}
    </ScrollView>
  );
}

const TILE = dp(150);

const styles = StyleSheet.create({
  content: { paddingBottom: dp(60) },
  header: { flexDirection: 'row', alignItems: 'center', padding: spacing.lg, backgroundColor: colors.surface },
  who: { flex: 1, marginLeft: dp(24) },
  line: { marginTop: dp(8) },
  block: { marginTop: dp(20), backgroundColor: colors.surface },
  reasonBlock: { paddingHorizontal: spacing.lg, paddingVertical: spacing.md },
  reason: { marginTop: dp(16), color: colors.textSecondary },
  tiles: { flexDirection: 'row', flexWrap: 'wrap', marginTop: spacing.md },
  tile: { marginRight: dp(22), marginBottom: dp(22) },
  thumbnail: { width: TILE, height: TILE, backgroundColor: colors.imagePlaceholder },
  timeRow: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: dp(100),
    paddingHorizontal: dp(30),
    paddingVertical: dp(20),
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.separator,
  },
  timeLabel: { marginRight: dp(24) },
  timeValue: { flex: 1, textAlign: 'right', color: colors.textDim },
  withdrawal: { marginTop: dp(60), marginHorizontal: spacing.lg, alignItems: 'stretch' },
  note: { marginTop: dp(20), textAlign: 'center', color: colors.textSecondary },
});
