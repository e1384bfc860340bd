// The message centre, root of the "消息" tab: one row per kind of message with its newest entry under
// the name. Each row loads on its own, side by side with the others, once, when the screen first shows.
import { Image, Pressable, StyleSheet, View, type ImageSourcePropType } from 'react-native';

import { brandInformationPage } from '../../api/information';
import { teacherLeavePage } from '../../api/leave';
import type { Id, Page } from '../../api/paging';
import { KeptAge, RETRY_TEXT } from '../../components/EmptyState';
import Screen from '../../components/Screen';
import Text from '../../components/Text';
import { deriveParentIds, readRole, readTeacherProfile, type Role } from '../../core/session';
import { keptTogether, useLoad, type Loaded } from '../../core/useLoad';
import { useOpen } from '../../navigation';
import { colors, dp } from '../../theme';
import { lineOf } from './parts/centre';
import { leaveWindow } from './parts/dates';
import { firstDialoguePage, firstNoticePage } from './parts/firstPages';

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

/**
 * A text of a page's first record: the text, null when the page has no record or the text is empty
 * (nothing to show), undefined when there is no page.
 */
function newest<T>(page: Page<T> | undefined, field: (record: T) => string): string | null | undefined {
  if (page === undefined) return undefined;
  const first = page.data[0];
  const text = first === undefined ? '' : field(first);
  return text !== '' ? text : null;
}

async function getSchoolNotices(schoolId: Id | undefined): Promise<string | null | undefined> {
  return newest(await firstNoticePage(schoolId, 1), (notice) => notice.title);
}

async function getMorvikInformation(): Promise<string | null | undefined> {
  return newest(await brandInformationPage({ PageIndex: 1, PageSize: 10 }), (article) => article.title);
}

/** "暂无评论" for an empty page, "暂无回复" for a newest dialogue without text. */
async function getCommentDialogues(userId: Id | undefined): Promise<string | undefined> {
  const page = await firstDialoguePage(userId, 1);
  if (page === undefined) return undefined;
  if (page.data.length === 0) return '暂无评论';
  return newest(page, (dialogue) => dialogue.commentContent) ?? '暂无回复';
}

/** The newest leave request of the teacher's students in the last three months. */
async function getStudentLeaves(): Promise<string | null | undefined> {
  const profile = await readTeacherProfile();
  const { begin, end } = leaveWindow();
  const page = await teacherLeavePage({
    PageIndex: 1,
    PageSize: 10,
    'Model.TeacherId': profile?.teacherId ?? '',
    'Model.QueryBeginTime': begin,
    'Model.QueryEndTime': end,
  });
  return newest(page, (leave) => leave.studentName);
}

function CategoryRow({
  icon,
  name,
  line,
  onPress,
  onRetry,
}: {
  icon: ImageSourcePropType;
  name: string;
  line: string;
  onPress: () => void;
  /** Given while the row's load has failed: the row offers to load it again. */
  onRetry?: () => void;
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
        <Text preset="emphasis" style={styles.name}>
          {name}
        </Text>
        <Text preset="preview" style={styles.line} numberOfLines={1} ellipsizeMode="tail">
          {line}
        </Text>
      </Pressable>
      {onRetry ? (
        <Pressable
          style={styles.retry}
          onPress={onRetry}
          accessibilityRole="button"
          accessibilityLabel={`${name} ${RETRY_TEXT}`}
          hitSlop={dp(16)}
        >
          <Text preset="secondary" style={styles.retryText}>
            {RETRY_TEXT}
          </Text>
        </Pressable>
      ) : null}
    </View>
  );
}

/** The retry of a row whose load failed; nothing loads again by itself. */
const retryOf = (load: Loaded<string>) => (load.state === 'failed' ? () => void load.reload() : undefined);

export default function MessageCentreScreen() {
  const open = useOpen();
  const who = useLoad(readWho);
  const ready = who.data !== undefined;
  const teacher = who.data?.role === 'teacher';

  const notice = useLoad(() => getSchoolNotices(who.data?.schoolId), { enabled: ready, keep: 'centre-notice' });
  const brand = useLoad(getMorvikInformation, { enabled: ready, keep: 'centre-brand' });
  const comment = useLoad(() => getCommentDialogues(who.data?.userId), { enabled: ready, keep: 'centre-comment' });
  const leave = useLoad(getStudentLeaves, { enabled: ready && teacher, keep: 'centre-leave' });

  return (
    <Screen>
      <View testID="message-centre">
        <KeptAge {...keptTogether(notice, brand, comment, leave)} />
        <CategoryRow
          icon={icons.notices}
          name="学校通知"
          line={lineOf(notice, '暂无通知')}
          onPress={() => open('Lists', { itemId: who.data?.schoolId })}
          onRetry={retryOf(notice)}
        />
        <CategoryRow
          icon={icons.brand}
          name="Morvik家园"
          line={lineOf(brand, '暂无资讯')}
          onPress={() => open('New2')}
          onRetry={retryOf(brand)}
        />
        <View style={styles.gap} />
        <CategoryRow
          icon={icons.comments}
          name="课程评论回复"
          line={lineOf(comment, '暂无评论')}
          onPress={() => open('New3', { itemId: who.data?.userId })}
          onRetry={retryOf(comment)}
        />
        {/* Shown once a newest leave is known, or when asking for it failed (the list may hold some). */}
        {teacher && (leave.data !== undefined || leave.state === 'failed') ? (
          <CategoryRow
            icon={icons.leave}
            name="请假信息"
            line={lineOf(leave, '')}
            onPress={() => open('New4')}
            onRetry={retryOf(leave)}
          />
        ) : null}
      </View>
    </Screen>
  );
}

const styles = StyleSheet.create({
  row: {
    minHeight: dp(140),
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: dp(30),
    backgroundColor: colors.surface,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.separator,
  },
  icon: { width: dp(70), height: dp(70), marginRight: dp(24) },
  texts: { flex: 1, alignSelf: 'stretch', justifyContent: 'center', paddingVertical: dp(12) },
  name: { fontWeight: '800' },
  line: { marginTop: dp(8) },
  gap: { height: dp(20) },
  retry: { minHeight: 44, justifyContent: 'center', paddingLeft: dp(24) },
  retryText: { color: colors.linkText },
});
