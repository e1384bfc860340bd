// The parent's settings page: the children with the check mark on the Selected child, binding,
// notifications, own information, cache, About, feedback and sign-out.
import { useState } from 'react';
import { Image, Pressable, StyleSheet, View } from 'react-native';

import Dialog from '../../components/Dialog';
import { FailedState, KeptAge, LoadingState } from '../../components/EmptyState';
import HeadImage from '../../components/HeadImage';
import Icon from '../../components/Icon';
import MenuRow from '../../components/MenuRow';
import RefreshScrollView from '../../components/RefreshScrollView';
import Screen from '../../components/Screen';
import Text from '../../components/Text';
import { childAt, chooseChild, queryChildren, readChildPosition, type ChildrenList } from '../../core/children';
import { useOnClose } from '../../core/onClose';
import { deriveParentIds } from '../../core/session';
import { useLoad } from '../../core/useLoad';
import { useOpen, useRouteParams } from '../../navigation';
import { colors, dp } from '../../theme';
import { useCacheRow } from './parts/cacheRow';
import SignOutButton from './parts/SignOutButton';
import { studentNoLine } from './parts/texts';

const checkMark = require('../../../assets/true.png');

/** The parent's ids: writes `schoolId` and `userId` from the stored profile and holds its `parentId`. */
async function readParentIds(): Promise<{ parentId: number | undefined }> {
  const { profile } = await deriveParentIds();
  return {
    parentId: typeof profile?.parentId === 'number' ? profile.parentId : undefined,
  };
}

export default function SettingsScreen() {
  const open = useOpen();
  const { onGoBack } = useRouteParams('Set');
  const { cacheText, clearLocalCache } = useCacheRow();
  const [cacheDialog, setCacheDialog] = useState(false);
  const ids = useLoad(readParentIds);

  /**
   * The load: the stored position and the Children list; a failed query keeps what the page showed.
   * Without a parent id there are no children to ask for.
   */
  const getList = async (): Promise<{ list: ChildrenList; position: number | undefined } | null | undefined> => {
    const parentId = ids.data?.parentId;
    if (parentId === undefined) return null;
    const position = await readChildPosition();
    const list = await queryChildren(parentId);
    return list === undefined ? undefined : { list, position };
  };
  const children = useLoad(getList, { enabled: ids.state !== 'loading', keep: 'settings-children' });
  // A child chosen here is the Selected child from then on, whatever position a load read before.
  const [chosen, setChosen] = useState<number>();
  const position = chosen ?? children.data?.position;

  // Whenever this page closes, its opener refreshes (the My page shows the child chosen here).
  useOnClose(() => {
    onGoBack?.();
  });

  const choose = (index: number) => {
    setChosen(index);
    void chooseChild(index);
  };

  if (children.state === 'loading') {
    return (
      <Screen>
        <LoadingState />
        <SignOutButton />
      </Screen>
    );
  }

  // Without a Selected child (no children yet, a position past the end, a list that did not load) the
  // page keeps everything but the check mark, so binding, the parent's own information and sign-out
  // stay reachable, and a child can be chosen again. A list that did not load says why, with a retry.
  const list = children.data?.list ?? [];
  const hasSelected = childAt(list, position) !== undefined;

  return (
    <Screen>
      <RefreshScrollView
        style={styles.fill}
        contentContainerStyle={styles.scroll}
        refreshing={children.refreshing}
        onRefresh={() => void children.refresh()}
      >
        <KeptAge at={children.keptAt} failure={children.refreshFailure} />
        <View style={styles.group}>
          {children.state === 'failed' ? (
            <FailedState reason={children.failure ?? ''} onRetry={() => void children.reload()} />
          ) : null}
          {list.length > 0 ? (
            <View accessibilityRole="radiogroup" accessibilityLabel="选择孩子">
              {list.map((child, index) => (
                <Pressable
                  key={`${child?.studentId ?? 'child'}-${index}`}
                  style={[styles.child, styles.divider]}
                  onPress={() => choose(index)}
                  accessibilityRole="radio"
                  aria-checked={hasSelected && index === position}
                  accessibilityLabel={child?.studentName}
                >
                  <HeadImage uri={child?.studentHeadImgUrl} size={dp(100)} />
                  <View style={styles.childText}>
                    <Text preset="button" numberOfLines={1}>
                      {child?.studentName ?? ''}
                    </Text>
                    <Text preset="secondary" style={styles.childNo} numberOfLines={1}>
                      {studentNoLine(child?.studentNO)}
                    </Text>
                  </View>
                  {hasSelected && index === position ? (
                    <Image source={checkMark} style={styles.check} accessibilityLabel="已选择" />
                  ) : null}
                </Pressable>
              ))}
            </View>
          ) : null}
          <MenuRow
            label="添加孩子"
            leading={<Icon name="addCircle" size={dp(44)} color={colors.tint} style={styles.addIcon} />}
            onPress={() => open('Binding', { onGoBack: children.reload })}
            last
          />
        </View>

        <View style={styles.group}>
          <MenuRow label="新消息通知" onPress={() => open('Notice')} />
          <MenuRow label="我的信息" onPress={() => open('Message')} />
          <MenuRow label="清除缓存" value={cacheText} onPress={() => setCacheDialog(true)} />
          <MenuRow label="关于我们" onPress={() => open('About')} />
          <MenuRow label="意见反馈" onPress={() => open('Feedback')} last />
        </View>

        <SignOutButton />

        <Dialog
          visible={cacheDialog}
          title="清缓存"
          message="确定情况本地缓存"
          onClose={() => setCacheDialog(false)}
          buttons={[{ text: 'Cancel' }, { text: 'OK', onPress: clearLocalCache }]}
        />
      </RefreshScrollView>
    </Screen>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  scroll: { paddingBottom: dp(60) },
  group: { marginTop: dp(20), backgroundColor: colors.surface },
  divider: {
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.separator,
  },
  child: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: dp(30),
    paddingVertical: dp(24),
  },
  childText: { flex: 1, marginLeft: dp(24) },
  childNo: { marginTop: dp(8), color: colors.textDim },
  check: { width: dp(40), height: dp(40) },
  addIcon: { marginRight: dp(24) },
});
