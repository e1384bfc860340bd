// The message centre, root of the "消息" tab: one row per kind of message with its newest entry under
// the name. Each row loads on its own, side by side with the others, once, when the screen first shows.
import { Image, Pressable, StyleSheet, Text, View, type ImageSourcePropType } from 'react-native';

import { brandInformationPage } from '../../api/information';
import { teacherLeavePage } from '../../api/leave';
import type { Id } from '../../api/paging';
import { useOpen } from '../../app/navigation';
import { pageRecords } from '../../components/PagedList';
import { textOf } from '../../core/records';
import { deriveParentIds, readRole, readTeacherProfile, type Role } from '../../core/session';
import { useLoad } from '../../core/useLoad';
import { colors, dp } from '../../theme';
import { leaveWindow } from './dates';
import { firstDialoguePage, firstNoticePage } from './firstPages';

const icons = {
  notices: require('../../../assets/messageschoolmessage.png'),
  brand: require('../../../assets/messagemorvikfamily.png'),
  comments: require('../../../assets/messagecoursecomment.png'),
  leave: require('../../../assets/messageleave.png'),
};

interface Who {
  role: Role;
  schoolId: Id | undefined;
  userId: Id | undefined;
}

/** A parent's ids come from the stored profile (written back to the store first), a teacher's from the Teacher profile. */
async function readWho(): Promise<Who> {
  const role = await readRole();
  if (role === 'parent') {
    const { schoolId, userId } = await deriveParentIds();
    return { role, schoolId, userId };
  }
  const profile = await readTeacherProfile();
  return { role, schoolId: profile?.schoolId, userId: profile?.userId };
}

/** The named field of a page's first record, when there is one with some text in it. */
function firstField(answer: unknown, field: string): string | undefined {
  const first = pageRecords<Record<string, unknown>>(answer)?.[0];
  if (first === null || typeof first !== 'object') return undefined;
  const text = textOf(first[field]);
  return text !== '' ? text : undefined;
}

async function getSchoolNotices(schoolId: Id | undefined): Promise<string | undefined> {
  return firstField(await firstNoticePage(schoolId, 1), 'title');
}

async function getMorvikInformation(): Promise<string | undefined> {
  return firstField(await brandInformationPage({ PageIndex: 1, PageSize: 10 }), 'title');
}

/** "暂无评论" for an empty page; no result (or a first dialogue without text) keeps the row's "暂无回复". */
async function getCommentDialogues(userId: Id | undefined): Promise<string | undefined> {
  const answer = await firstDialoguePage(userId, 1);
  return pageRecords(answer)?.length === 0 ? '暂无评论' : firstField(answer, 'commentContent');
}

/** The newest leave request of the teacher's students in the last three months. */
async function getStudentLeaves(): Promise<string | undefined> {
  const profile = await readTeacherProfile();
  const { begin, end } = leaveWindow();
  const answer = await teacherLeavePage({
    PageIndex: 1,
    PageSize: 10,
    'Model.TeacherId': profile?.teacherId ?? '',
    'Model.QueryBeginTime': begin,
    'Model.QueryEndTime': end,
  });
  return firstField(answer, 'studentName');
}

function CategoryRow({
  icon,
  name,
  line,
  onPress,
}: {
  icon: ImageSourcePropType;
  name: string;
  line: string;
  onPress: () => void;
}) {
  return (
    <View style={styles.row}>
      <Image source={icon} style={styles.icon} accessibilityIgnoresInvertColors />
      <Pressable
        style={styles.texts}
        onPress={onPress}
        accessibilityRole="button"
        accessibilityLabel={`${name} ${line}`}
      >
        <Text style={styles.name}>{name}</Text>
        <Text style={styles.line} numberOfLines={1} ellipsizeMode="tail">
          {line}
        </Text>
      </Pressable>
    </View>
  );
}

export default function MessageCentre() {
  const open = useOpen();
  const who = useLoad(readWho);
  const ready = who.data !== undefined;
  const teacher = who.data?.role === 'teacher';

  const notice = useLoad(() => getSchoolNotices(who.data?.schoolId), { enabled: ready });
  const brand = useLoad(getMorvikInformation, { enabled: ready });
  const comment = useLoad(() => getCommentDialogues(who.data?.userId), { enabled: ready });
  const leave = useLoad(getStudentLeaves, { enabled: ready && teacher });

  return (
    <View style={styles.page} testID="message-centre">
      <CategoryRow
        icon={icons.notices}
        name="学校通知"
        line={notice.data ?? '暂无通知'}
        onPress={() => open('Lists', { itemId: who.data?.schoolId })}
      />
      <CategoryRow icon={icons.brand} name="Morvik家园" line={brand.data ?? '暂无资讯'} onPress={() => open('New2')} />
      <View style={styles.gap} />
      <CategoryRow
        icon={icons.comments}
        name="课程评论回复"
        line={comment.data ?? '暂无回复'}
        onPress={() => open('New3', { itemId: who.data?.userId })}
      />
      {teacher && leave.data !== undefined ? (
        <CategoryRow icon={icons.leave} name="请假信息" line={leave.data} onPress={() => open('New4')} />
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.page },
  row: {
    height: dp(140),
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: dp(30),
    backgroundColor: colors.surface,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.separator,
  },
  icon: { width: dp(70), height: dp(70), marginRight: dp(24) },
  texts: { flex: 1, height: '100%', justifyContent: 'center' },
  name: { fontSize: dp(33), fontWeight: '800', color: colors.text },
  line: { fontSize: dp(23), color: colors.textDim, marginTop: dp(8) },
  gap: { height: dp(20) },
});
