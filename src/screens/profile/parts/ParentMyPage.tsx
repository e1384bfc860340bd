// The parent's My page: the Selected child on the header, the child's shortcuts and the parent's menu;
// without a Selected child, the way to the settings (and, with no children, to binding one).
import { Pressable, StyleSheet, View } from 'react-native';

import { FailedState, KeptAge, LoadingState } from '../../../components/EmptyState';
import HeadImage from '../../../components/HeadImage';
import MenuRow from '../../../components/MenuRow';
import RefreshScrollView from '../../../components/RefreshScrollView';
import Screen from '../../../components/Screen';
import Text from '../../../components/Text';
import { lookupSelectedChild, type ChildEntry } from '../../../core/children';
import { useLoad, type Loaded } from '../../../core/useLoad';
import { useOpen } from '../../../navigation';
import { colors, dp } from '../../../theme';
import { MenuBlock, MyHeader, Shortcut } from './MyPageBlocks';
import { studentNoLine } from './texts';

const pictures = {
  background: require('../../../../assets/parentmy_bj.png'),
  growUp: require('../../../../assets/parentmy_growup.png'),
  course: require('../../../../assets/parentmy_course.png'),
  leave: require('../../../../assets/parentmy_leave.png'),
  teacher: require('../../../../assets/parentmy_teacher.png'),
  schoolMessage: require('../../../../assets/parentmy_schoolmessage.png'),
  setting: require('../../../../assets/parentmy_setting.png'),
};

/**
 * The Selected-child lookup; without an answer the page keeps what it showed (and tells the failure
 * when it showed nothing yet). A profile without a parent id has no children to ask for.
 */
async function lookupChild() {
  const { parentId, children, child } = await lookupSelectedChild();
  if (parentId === undefined) return null;
  return children === undefined ? undefined : { children, child };
}

/** The lookup as the page holds it: the children, and the Selected child among them. */
type SelectedChild = Loaded<NonNullable<Awaited<ReturnType<typeof lookupChild>>>>;

/**
 * A parent's page, by what the lookup found. `hasProfile`: the parent's profile is stored; without one
 * there is no one to ask the children of.
 */
export default function ParentMyPage({ hasProfile }: { hasProfile: boolean }) {
  const selected = useLoad(lookupChild, { enabled: hasProfile, keep: 'my-child' });
  if (hasProfile && selected.state === 'loading') {
    return (
      <Screen>
        <LoadingState />
      </Screen>
    );
  }
  const child = selected.data?.child;
  return child ? <ChildPage child={child} selected={selected} /> : <NoChildPage selected={selected} />;
}

/** The Selected child's page. The settings and the child's profile reload it when they are done. */
function ChildPage({ child, selected }: { child: ChildEntry; selected: SelectedChild }) {
  const open = useOpen();
  const reload = selected.reload;
  return (
    <Screen statusBar="under">
      <RefreshScrollView
        style={styles.fill}
        contentContainerStyle={styles.scroll}
        testID="my-child"
        refreshing={selected.refreshing}
        onRefresh={() => void selected.refresh()}
      >
        <MyHeader
          picture={pictures.background}
          room={{ top: 70, bottom: 50 }}
          head={
            <Pressable
              onPress={() => open('Info', { itemId: child, onGoBack: reload })}
              accessibilityRole="button"
              accessibilityLabel="孩子信息"
            >
              <HeadImage uri={child.studentHeadImgUrl} size={dp(150)} border testID="my-head" />
            </Pressable>
          }
          name={child.studentName}
          line={studentNoLine(child.studentNO)}
        />
        <KeptAge at={selected.keptAt} failure={selected.refreshFailure} />

        <View style={styles.shortcuts}>
          <Shortcut
            icon={pictures.growUp}
            label="孩子成长"
            onPress={() => open('Progress', { itemId: child })}
            layout="side"
          />
          <View style={styles.shortcutDivider} />
          <Shortcut icon={pictures.course} label="孩子课程" onPress={() => open('Lesson')} layout="side" />
        </View>

        <MenuBlock>
          <MenuRow icon={pictures.leave} label="请假" onPress={() => open('Leave')} />
          <MenuRow icon={pictures.teacher} label="老师" onPress={() => open('Teacher', { itemId: child })} />
          <MenuRow icon={pictures.schoolMessage} label="校园资讯" onPress={() => open('List3')} />
          <MenuRow icon={pictures.setting} label="设置" onPress={() => open('Set', { onGoBack: reload })} last />
        </MenuBlock>
      </RefreshScrollView>
    </Screen>
  );
}

/**
 * No Selected child (no children yet, a position past the end of the list, a list that did not load,
 * no stored profile): the way to the settings stays, and with no children, the way to binding. A list
 * that did not load says why, with a retry.
 */
function NoChildPage({ selected }: { selected: SelectedChild }) {
  const open = useOpen();
  const reload = selected.reload;
  const noChildren = selected.data?.children.length === 0;
  return (
    <Screen>
      <RefreshScrollView
        style={styles.fill}
        testID="my-no-child"
        refreshing={selected.refreshing}
        onRefresh={() => void selected.refresh()}
      >
        <KeptAge at={selected.keptAt} failure={selected.refreshFailure} />
        {selected.state === 'failed' ? (
          <FailedState reason={selected.failure ?? ''} onRetry={() => void reload()} />
        ) : null}
        {noChildren ? (
          <View style={styles.notice}>
            <Text preset="paragraph" style={styles.noticeText}>
              还没有绑定孩子，绑定后可以查看孩子的成长、课程和请假
            </Text>
            <Pressable
              style={styles.noticeButton}
              onPress={() => open('Binding', { onGoBack: reload })}
              accessibilityRole="button"
            >
              <Text preset="label" style={styles.noticeButtonText}>
                绑定孩子
              </Text>
            </Pressable>
          </View>
        ) : null}
        <MenuBlock>
          <MenuRow icon={pictures.setting} label="设置" onPress={() => open('Set', { onGoBack: reload })} last />
        </MenuBlock>
      </RefreshScrollView>
    </Screen>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  scroll: { paddingBottom: dp(40) },
  shortcuts: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: dp(150),
    marginBottom: dp(20),
    backgroundColor: colors.surface,
  },
  shortcutDivider: { width: StyleSheet.hairlineWidth, height: dp(70), backgroundColor: colors.border },
  notice: {
    alignItems: 'center',
    paddingHorizontal: dp(60),
    paddingVertical: dp(60),
    marginBottom: dp(20),
    backgroundColor: colors.surface,
  },
  noticeText: { color: colors.textSecondary, textAlign: 'center' },
  noticeButton: {
    marginTop: dp(36),
    paddingHorizontal: dp(60),
    minHeight: dp(72),
    borderRadius: dp(36),
    justifyContent: 'center',
    backgroundColor: colors.tint,
  },
  noticeButtonText: { color: colors.onTint },
});
