// The My page, root of the "我的" tab: the Selected child and the parent's menu, or the teacher's own
// profile, menu, cache row and sign-out.
import { useCallback, useEffect, useRef, useState } from 'react';
import { Image, ImageBackground, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import type { TeacherProfile } from '../../api/account';
import { dp, GREEN } from '../../app/dp';
import { useOpen } from '../../app/navigation';
import { useAlive } from '../../core/alive';
import { lookupSelectedChild, type ChildEntry } from '../../core/children';
import { deriveParentIds, readRole, readTeacherProfile, type Role } from '../../core/session';
import { useCacheRow } from './cacheRow';
import { Dialog, HeadImage, MenuRow, signOut } from './parts';
import { bindPush } from './pushBinding';
import { classLine, studentNoLine } from './texts';

/**
 * Metro resolves these requires while bundling, so the paths have to stay literal strings; a path
 * put together at run time would not be found.
 */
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

/**
 * What the teacher view draws. `profile` is undefined when no profile is stored, while `classes`
 * is already the finished line of text, so rendering does not work it out again.
 */
interface TeacherState {
  profile: TeacherProfile | undefined;
  classes: string;
}

/**
 * Content arrives in steps: the push binding settles, `getDeatil` reads the role, and a parent's
 * page then asks for the child through `reload`. Until a step has put its state in place,
 * rendering falls through to an empty view. `reload` also goes to the settings route as
 * `onGoBack`, so a different choice of child can be shown here without mounting the page again.
 */
export default function My() {
  const open = useOpen();
  const alive = useAlive();
  const insets = useSafeAreaInsets();
  const [role, setRole] = useState<Role>();
  const [child, setChild] = useState<ChildEntry>();
  const [teacher, setTeacher] = useState<TeacherState>();
  // `getCacheSize` is started from `getDeatil` whatever the role is, while the text and the
  // clearing are used in the teacher view alone.
  const { cacheText, getCacheSize, clearLocalCache } = useCacheRow(alive);
  const [cacheDialog, setCacheDialog] = useState(false);
  // Only the latest lookup may replace the shown child, however the answers arrive.
  const lookups = useRef(0);

  /** The Selected-child lookup; the entry found replaces the shown one. A failed query keeps it. */
  const reload = useCallback(async () => {
    // The number is taken before the wait. If one call holds 1 and a second raises the counter to
    // 2 before the first has its answer, the first finds 1 against 2 and drops what it got, even
    // when it is the last to finish.
    const turn = ++lookups.current;
    const found = await lookupSelectedChild();
    // By now the page may be gone, a newer lookup may have begun, or the query may have failed,
    // which shows as `children` being undefined. In these three cases the state stays as it is.
    if (!alive() || turn !== lookups.current || found.children === undefined) return;
    // When the list loaded but no entry is selected, this stores undefined: the child shown before
    // disappears and the empty parent view takes its place.
    setChild(found.child);
  }, [alive]);

  /** After the push binding's initial message: the cache size, then the role's own content. */
  const getDeatil = useCallback(
    async () => {
      // Not awaited, so a slow size does not hold up the role and its content.
      getCacheSize();
      const current = await readRole();
      if (!alive()) return;
      if (current === 'parent') {
        // Writes `schoolId` and `userId` from the stored profile; without one the page stays empty.
        const { profile } = await deriveParentIds();
        // Asked again because the earlier check says nothing about the time spent in this second
        // wait.
        if (!alive()) return;
        // Set before the children are asked for, so the parent's empty view stands while that
        // query runs.
        setRole(current);
        // `reload` does its own checks after its wait, so none is needed after this line.
        if (profile) await reload();
      } else {
        // Whatever is not 'parent' lands here, but the render asks for 'teacher' exactly, so
        // another value would end at the blank page.
        const profile = await readTeacherProfile();
        if (!alive()) return;
        // A missing profile is stored as an object with an undefined `profile`, not as an
        // undefined `teacher`. The render needs that difference: it tells "read, but nothing
        // stored" from "not read yet".
        setTeacher({ profile, classes: classLine(profile?.classesNames) });
        setRole(current);
      }
    },
    [alive, getCacheSize, reload],
  );

  // The dependency makes the callbacks' identity matter. If `getDeatil` changed between renders,
  // the push listener would be removed and bound again and the whole content loaded once more, so
  // what it is built from has to stay stable.
  useEffect(() => {
    const binding = bindPush();
    // If `ready` rejected, `getDeatil` would not run and the page would stay blank, so the binding
    // has to settle its own failures.
    void binding.ready.then(getDeatil);
    // React runs this on unmount and before the effect runs again. It is passed without its
    // object, so `remove` cannot count on `this`.
    return binding.remove;
  }, [getDeatil]);

  if (role === 'parent') {
    // One view stands for several states: the lookup still running, no stored profile, a first
    // query that failed, and a list without a selected entry.
    if (!child) return <View style={styles.page} testID="my-empty" />;
    return (
      <ScrollView style={styles.page} contentContainerStyle={styles.scroll}>
        <ImageBackground
          source={pictures.parentBackground}
          resizeMode="cover"
          imageStyle={styles.headerPicture}
          style={[styles.parentHeader, { paddingTop: insets.top + dp(70) }]}
        >
          <Pressable onPress={() => open('Info', { itemId: child })} accessibilityLabel="孩子信息">
            <HeadImage uri={child.studentHeadImgUrl} size={dp(150)} border />
          </Pressable>
          <Text style={styles.headerName}>{child.studentName}</Text>
          <Text style={styles.headerLine}>{studentNoLine(child.studentNO)}</Text>
        </ImageBackground>

        <View style={styles.parentShortcuts}>
          <Pressable style={styles.sideShortcut} onPress={() => open('Progress', { itemId: child })}>
            <Image source={pictures.growUp} style={styles.sideShortcutIcon} />
            <Text style={styles.shortcutLabel}>孩子成长</Text>
          </Pressable>
          <View style={styles.shortcutDivider} />
          <Pressable style={styles.sideShortcut} onPress={() => open('Lesson')}>
            <Image source={pictures.course} style={styles.sideShortcutIcon} />
            <Text style={styles.shortcutLabel}>孩子课程</Text>
          </Pressable>
        </View>

        <View style={styles.menu}>
          <MenuRow icon={pictures.leave} label="请假" onPress={() => open('Leave')} />
          <MenuRow icon={pictures.teacher} label="老师" onPress={() => open('Teacher', { itemId: child })} />
          <MenuRow icon={pictures.schoolMessage} label="校园资讯" onPress={() => open('List3')} />
          <MenuRow icon={pictures.setting} label="设置" onPress={() => open('Set', { onGoBack: reload })} last />
        </View>
      </ScrollView>
    );
  }

  // Both parts are needed, since role and content are separate states. A teacher without a stored
  // profile still gets through, with an empty name above the full menu and the sign-out.
  if (role === 'teacher' && teacher) {
    const profile = teacher.profile;
    return (
      <View style={styles.page}>
        <ScrollView style={styles.page} contentContainerStyle={styles.teacherScroll}>
          <ImageBackground
            source={pictures.teacherBackground}
            resizeMode="cover"
            imageStyle={styles.headerPicture}
            style={[styles.teacherHeader, { paddingTop: insets.top + dp(60) }]}
          >
            <HeadImage uri={profile?.headImgUrl} size={dp(140)} border />
            <Text style={styles.headerName}>{profile?.teacherName ?? ''}</Text>
            <Text style={styles.headerLine} numberOfLines={2}>
              {teacher.classes}
            </Text>
          </ImageBackground>

          <View style={styles.teacherCard}>
            <Pressable style={styles.stackedShortcut} onPress={() => open('Student')}>
              <Image source={pictures.studentInfo} style={styles.stackedShortcutIcon} />
              <Text style={styles.shortcutLabel}>学生信息</Text>
            </Pressable>
            <Pressable style={styles.stackedShortcut} onPress={() => open('TeacherLesson')}>
              <Image source={pictures.courseInfo} style={styles.stackedShortcutIcon} />
              <Text style={styles.shortcutLabel}>课程信息</Text>
            </Pressable>
          </View>

          <View style={styles.menu}>
            <MenuRow label="意见反馈" onPress={() => open('Feedback')} />
            <MenuRow label="修改密码" onPress={() => open('ChangePass')} />
            <MenuRow label="清除缓存" value={cacheText} onPress={() => setCacheDialog(true)} />
            <MenuRow label="关于我们" onPress={() => open('About')} last />
          </View>
        </ScrollView>

        <Pressable style={styles.signOut} onPress={() => void signOut()} accessibilityRole="button">
          <Text style={styles.signOutText}>退出登录</Text>
        </Pressable>

        <Dialog
          visible={cacheDialog}
          title="清缓存"
          message="确定清除本地缓存"
          onClose={() => setCacheDialog(false)}
          buttons={[{ text: '取消' }, { text: '确定', onPress: clearLocalCache }]}
        />
      </View>
    );
  }

  // Shown until the role is known, which includes the time spent waiting for the push binding.
  return <View style={styles.page} />;
}

/**
 * Some sizes depend on each other. The sign-out bar lies over the bottom of the teacher page with
 * a height of 96 units, and `teacherScroll` pads the list by 140, so the last menu row can be
 * scrolled clear of the bar with 44 to spare. A taller bar needs more padding.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#f5f5f5' },
  scroll: { paddingBottom: dp(40) },
  teacherScroll: { paddingBottom: dp(140) },
  // The picture fills its block and no more (on the web it would otherwise keep its own height).
  headerPicture: { width: '100%', height: '100%' },
  parentHeader: { alignItems: 'center', paddingBottom: dp(50), overflow: 'hidden' },
  teacherHeader: { alignItems: 'center', paddingBottom: dp(130), paddingHorizontal: dp(40), overflow: 'hidden' },
  headerName: { marginTop: dp(20), fontSize: dp(36), fontWeight: 'bold', color: '#fff' },
  headerLine: { marginTop: dp(10), fontSize: dp(26), color: 'rgba(255,255,255,0.9)', textAlign: 'center' },
  parentShortcuts: {
    flexDirection: 'row',
    alignItems: 'center',
    height: dp(150),
    marginBottom: dp(20),
    backgroundColor: '#fff',
  },
  sideShortcut: { flex: 1, flexDirection: 'row', alignItems: 'center', justifyContent: 'center', height: '100%' },
  sideShortcutIcon: { width: dp(72), height: dp(72), marginRight: dp(20) },
  shortcutDivider: { width: StyleSheet.hairlineWidth, height: dp(70), backgroundColor: '#ddd' },
  shortcutLabel: { fontSize: dp(30), fontWeight: 'bold', color: '#333' },
  teacherCard: {
    flexDirection: 'row',
    marginTop: -dp(90),
    marginHorizontal: dp(30),
    marginBottom: dp(24),
    paddingVertical: dp(34),
    borderRadius: dp(16),
    backgroundColor: '#fff',
    shadowColor: '#000',
    shadowOpacity: 0.08,
    shadowRadius: 6,
    shadowOffset: { width: 0, height: 2 },
    elevation: 3,
  },
  stackedShortcut: { flex: 1, alignItems: 'center' },
  stackedShortcutIcon: { width: dp(84), height: dp(84), marginBottom: dp(14) },
  menu: { backgroundColor: '#fff' },
  signOut: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    height: dp(96),
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: GREEN,
  },
  signOutText: { fontSize: dp(32), color: '#fff' },
});
