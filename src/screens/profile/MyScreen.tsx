// The My page, root of the "我的" tab: the Selected child and the parent's menu, or the teacher's own
// profile, menu, cache row and sign-out.
import { useState } from 'react';
import { Image, ImageBackground, Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import Dialog from '../../components/Dialog';
import { FailedState, LoadingState } from '../../components/EmptyState';
import HeadImage from '../../components/HeadImage';
import MenuRow from '../../components/MenuRow';
import RefreshScrollView from '../../components/RefreshScrollView';
import Screen from '../../components/Screen';
import Text from '../../components/Text';
import { lookupSelectedChild } from '../../core/children';
import { deriveParentIds, readRole, readTeacherProfile, type TeacherProfile } from '../../core/session';
import { useLoad } from '../../core/useLoad';
import { useOpen } from '../../navigation';
import { colors, dp } from '../../theme';
import { useCacheRow } from './parts/cacheRow';
import { usePushBinding } from './parts/pushBinding';
import SignOutButton from './parts/SignOutButton';
import { classLine, studentNoLine } from './parts/texts';

const pictures = {
  parentBackground: require('../../../assets/parentmy_bj.png'),
  growUp: require('../../../assets/parentmy_growup.png'),
  course: require('../../../assets/parentmy_course.png'),
  leave: require('../../../assets/parentmy_leave.png'),
  teacher: require('../../../assets/parentmy_teacher.png'),
  schoolMessage: require('../../../assets/parentmy_schoolmessage.png'),
  setting: require('../../../assets/parentmy_setting.png'),
  teacherBackground: require('../../../assets/teachermy_bj1.png'),
  studentInfo: require('../../../assets/teachermy.studentinfo.png'),
  courseInfo: require('../../../assets/teachermy_courseinfo.png'),
};

type MyContent =
  { role: 'parent'; hasProfile: boolean } | { role: 'teacher'; profile: TeacherProfile | undefined; classes: string };

/**
 * The role's own content. A parent's stored profile writes `schoolId` and `userId`; without one there
 * is no one to ask the children of. A teacher's is the stored profile and its class line.
 */
async function readMyContent(): Promise<MyContent> {
  const role = await readRole();
  if (role === 'parent') {
    const { profile } = await deriveParentIds();
    return { role, hasProfile: profile !== undefined };
  }
  const profile = await readTeacherProfile();
  return { role, profile, classes: classLine(profile?.classesNames) };
}

/**
 * The Selected-child lookup; without an answer the page keeps what it showed (and tells the failure
 * when it showed nothing yet). A profile without a parent id has no children to ask for.
 */
async function lookupChild() {
  const { parentId, children, child } = await lookupSelectedChild();
  if (parentId === undefined) return null;
  return children === undefined ? undefined : { children, child };
}

export default function MyScreen() {
  const open = useOpen();
  const insets = useSafeAreaInsets();
  // The push binding comes first; the cache size and the role's content wait for its initial message.
  const pushReady = usePushBinding();
  const { cacheText, clearLocalCache } = useCacheRow(pushReady);
  const page = useLoad(readMyContent, { enabled: pushReady });
  const content = page.data;
  const selected = useLoad(lookupChild, { enabled: content?.role === 'parent' && content.hasProfile });
  // The reload the settings page and the binding page run when they are done.
  const reload = selected.reload;
  const [cacheDialog, setCacheDialog] = useState(false);

  if (content?.role === 'teacher') {
    const profile = content.profile;
    return (
      <Screen statusBar="under">
        <ScrollView style={styles.fill} contentContainerStyle={styles.teacherScroll}>
          <ImageBackground
            source={pictures.teacherBackground}
            resizeMode="cover"
            imageStyle={styles.headerPicture}
            style={[styles.teacherHeader, { paddingTop: insets.top + dp(60) }]}
          >
            <HeadImage uri={profile?.headImgUrl} size={dp(140)} border />
            <Text preset="subheading" style={styles.headerName}>
              {profile?.teacherName ?? ''}
            </Text>
            <Text preset="secondary" style={styles.headerLine} numberOfLines={2}>
              {content.classes}
            </Text>
          </ImageBackground>

          <View style={styles.teacherCard}>
            <Pressable style={styles.stackedShortcut} onPress={() => open('Student')} accessibilityRole="button">
              <Image source={pictures.studentInfo} style={styles.stackedShortcutIcon} />
              <Text preset="section">学生信息</Text>
            </Pressable>
            <Pressable style={styles.stackedShortcut} onPress={() => open('TeacherLesson')} accessibilityRole="button">
              <Image source={pictures.courseInfo} style={styles.stackedShortcutIcon} />
              <Text preset="section">课程信息</Text>
            </Pressable>
          </View>

          <View style={styles.menu}>
            <MenuRow label="意见反馈" onPress={() => open('Feedback')} />
            <MenuRow label="修改密码" onPress={() => open('ChangePass')} />
            <MenuRow label="清除缓存" value={cacheText} onPress={() => setCacheDialog(true)} />
            <MenuRow label="关于我们" onPress={() => open('About')} last />
          </View>
        </ScrollView>

        <SignOutButton docked />

        <Dialog
          visible={cacheDialog}
          title="清缓存"
          message="确定清除本地缓存"
          onClose={() => setCacheDialog(false)}
          buttons={[{ text: '取消' }, { text: '确定', onPress: clearLocalCache }]}
        />
      </Screen>
    );
  }

  if (content?.role !== 'parent' || (content.hasProfile && selected.state === 'loading')) {
    return (
      <Screen>
        <LoadingState />
      </Screen>
    );
  }

  const refreshing = selected.refreshing;
  const refresh = () => void selected.refresh();
  const child = selected.data?.child;
  if (!child) {
    // No Selected child (no children yet, a position past the end of the list, a list that did not
    // load, no stored profile): the way to the settings stays, and with no children, the way to binding.
    // A list that did not load says why, with a retry.
    const noChildren = selected.data?.children.length === 0;
    return (
      <Screen>
        <RefreshScrollView style={styles.fill} testID="my-no-child" refreshing={refreshing} onRefresh={refresh}>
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
          <View style={styles.menu}>
            <MenuRow icon={pictures.setting} label="设置" onPress={() => open('Set', { onGoBack: reload })} last />
          </View>
        </RefreshScrollView>
      </Screen>
    );
  }

  return (
    <Screen statusBar="under">
      <RefreshScrollView
        style={styles.fill}
        contentContainerStyle={styles.scroll}
        refreshing={refreshing}
        onRefresh={refresh}
      >
        <ImageBackground
          source={pictures.parentBackground}
          resizeMode="cover"
          imageStyle={styles.headerPicture}
          style={[styles.parentHeader, { paddingTop: insets.top + dp(70) }]}
        >
          <Pressable
            onPress={() => open('Info', { itemId: child, onGoBack: reload })}
            accessibilityRole="button"
            accessibilityLabel="孩子信息"
          >
            <HeadImage uri={child.studentHeadImgUrl} size={dp(150)} border testID="my-head" />
          </Pressable>
          <Text preset="subheading" style={styles.headerName}>
            {child.studentName}
          </Text>
          <Text preset="secondary" style={styles.headerLine}>
            {studentNoLine(child.studentNO)}
          </Text>
        </ImageBackground>

        <View style={styles.parentShortcuts}>
          <Pressable
            style={styles.sideShortcut}
            onPress={() => open('Progress', { itemId: child })}
            accessibilityRole="button"
          >
            <Image source={pictures.growUp} style={styles.sideShortcutIcon} />
            <Text preset="section">孩子成长</Text>
          </Pressable>
          <View style={styles.shortcutDivider} />
          <Pressable style={styles.sideShortcut} onPress={() => open('Lesson')} accessibilityRole="button">
            <Image source={pictures.course} style={styles.sideShortcutIcon} />
            <Text preset="section">孩子课程</Text>
          </Pressable>
        </View>

        <View style={styles.menu}>
          <MenuRow icon={pictures.leave} label="请假" onPress={() => open('Leave')} />
          <MenuRow icon={pictures.teacher} label="老师" onPress={() => open('Teacher', { itemId: child })} />
          <MenuRow icon={pictures.schoolMessage} label="校园资讯" onPress={() => open('List3')} />
          <MenuRow icon={pictures.setting} label="设置" onPress={() => open('Set', { onGoBack: reload })} last />
        </View>
      </RefreshScrollView>
    </Screen>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  scroll: { paddingBottom: dp(40) },
  teacherScroll: { paddingBottom: dp(140) },
  // The picture fills its block and no more (on the web it would otherwise keep its own height).
  headerPicture: { width: '100%', height: '100%' },
  parentHeader: { alignItems: 'center', paddingBottom: dp(50), overflow: 'hidden' },
  teacherHeader: { alignItems: 'center', paddingBottom: dp(130), paddingHorizontal: dp(40), overflow: 'hidden' },
  headerName: { marginTop: dp(20), fontWeight: 'bold', color: colors.onTint },
  headerLine: { marginTop: dp(10), color: colors.onPictureDim, textAlign: 'center' },
  parentShortcuts: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: dp(150),
    marginBottom: dp(20),
    backgroundColor: colors.surface,
  },
  sideShortcut: { flex: 1, flexDirection: 'row', alignItems: 'center', justifyContent: 'center', height: '100%' },
  sideShortcutIcon: { width: dp(72), height: dp(72), marginRight: dp(20) },
  shortcutDivider: { width: StyleSheet.hairlineWidth, height: dp(70), backgroundColor: colors.border },
  teacherCard: {
    flexDirection: 'row',
    marginTop: -dp(90),
    marginHorizontal: dp(30),
    marginBottom: dp(24),
    paddingVertical: dp(34),
    borderRadius: dp(16),
    backgroundColor: colors.surface,
    shadowColor: colors.shadow,
    shadowOpacity: 0.08,
    shadowRadius: 6,
    shadowOffset: { width: 0, height: 2 },
    elevation: 3,
  },
  stackedShortcut: { flex: 1, alignItems: 'center' },
  stackedShortcutIcon: { width: dp(84), height: dp(84), marginBottom: dp(14) },
  menu: { backgroundColor: colors.surface },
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
