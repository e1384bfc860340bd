// The teacher's My page: the teacher's own profile on the header, the shortcuts to the students and
// the lessons, the menu with the cache row, and the sign-out held at the bottom.
import { useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import Dialog from '../../../components/Dialog';
import HeadImage from '../../../components/HeadImage';
import MenuRow from '../../../components/MenuRow';
import Screen from '../../../components/Screen';
import type { TeacherProfile } from '../../../core/session';
import { useOpen } from '../../../navigation';
import { colors, dp } from '../../../theme';
import type { useCacheRow } from './cacheRow';
import { MenuBlock, MyHeader, Shortcut } from './MyPageBlocks';
import SignOutButton from './SignOutButton';

const pictures = {
  background: require('../../../../assets/teachermy_bj1.png'),
  studentInfo: require('../../../../assets/teachermy.studentinfo.png'),
  courseInfo: require('../../../../assets/teachermy_courseinfo.png'),
};

export default function TeacherMyPage({
  profile,
  classes,
  cache,
}: {
  /** The stored profile; a page whose profile never arrived still has its menu and sign-out. */
  profile: TeacherProfile | undefined;
  /** The class line. */
  classes: string;
  /** The cache row, read by the My page. */
  cache: ReturnType<typeof useCacheRow>;
}) {
  const open = useOpen();
  const [cacheDialog, setCacheDialog] = useState(false);
  return (
    <Screen statusBar="under">
      <ScrollView style={styles.fill} contentContainerStyle={styles.scroll}>
        <MyHeader
          picture={pictures.background}
          room={{ top: 60, bottom: 130, sides: 40 }}
          head={<HeadImage uri={profile?.headImgUrl} size={dp(140)} border />}
          name={profile?.teacherName ?? ''}
          line={classes}
          lineLines={2}
        />

        <View style={styles.card}>
          <Shortcut icon={pictures.studentInfo} label="学生信息" onPress={() => open('Student')} layout="stacked" />
          <Shortcut
            icon={pictures.courseInfo}
            label="课程信息"
            onPress={() => open('TeacherLesson')}
            layout="stacked"
          />
        </View>

        <MenuBlock>
          <MenuRow label="意见反馈" onPress={() => open('Feedback')} />
          <MenuRow label="修改密码" onPress={() => open('ChangePass')} />
          <MenuRow label="清除缓存" value={cache.cacheText} onPress={() => setCacheDialog(true)} />
          <MenuRow label="关于我们" onPress={() => open('About')} last />
        </MenuBlock>
      </ScrollView>

      <SignOutButton docked />

      <Dialog
        visible={cacheDialog}
        title="清缓存"
        message="确定清除本地缓存"
        onClose={() => setCacheDialog(false)}
        buttons={[{ text: '取消' }, { text: '确定', onPress: cache.clearLocalCache }]}
      />
    </Screen>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  scroll: { paddingBottom: dp(140) },
  // The card of shortcuts overlaps the header's lower edge.
  card: {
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
});
