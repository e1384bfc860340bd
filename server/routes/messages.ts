/*
 * Serves school notices to the people of a school and carries the comment exchange about a
 * student's lesson record. Notices are limited by the schools the user belongs to. A dialogue
 * hangs on a student record, and that record's student decides, together with the role the request
 * names, whether the user may list, open or add to it. Posting stores the message and also moves
 * the dialogue's updateTime, which sets its place in the list; deleting asks only who wrote the
 * message.
 */
import type {
  CommentDialogue,
  DialogueDetail,
  DialogueMessage,
  NoticeDetail,
  NoticeRecord,
  UserTypeCode,
} from '../../src/api/messages';
import type { Page } from '../../src/api/paging';
import { formatDateTime, formatIsoLocal, parseWall, wallNow } from '../clock';
import {
  absolute,
  asInt,
  field,
  forbid,
  ownId,
  page,
  refuse,
  route,
  text,
  withBase,
  writtenText,
  type Ctx,
  type Route,
} from '../http';
import type { Dialogue, State, User } from '../state';
import { matchesKeywords } from './information';

// School notices and the comment dialogues between teachers and parents.

const TEACHER: UserTypeCode = 1;
const PARENT: UserTypeCode = 2;

/**
 * An absent or empty bound becomes an infinity, so comparisons against it hold for every finite
 * time. Given bounds are used as parsed, not widened to whole days.
 */
function windowOf(ctx: Ctx, beginKey: string, endKey: string): [number, number] {
  const read = (key: string, fallback: number) => {
    const value = ctx.query.get(key);
    if (value === undefined || value === '') return fallback;
    return parseWall(value) ?? refuse('时间格式不正确');
  };
  return [read(beginKey, -Infinity), read(endKey, Infinity)];
}

/** Whether the user takes part in a dialogue in the role that `userType` names. */
function takesPart(state: State, user: User, dialogue: Dialogue, userType: number | undefined): boolean {
  // A dialogue whose record is gone belongs to no one. The list depends on this, since it later
  // reads the record of each dialogue it kept without checking.
  const record = state.record(dialogue.studentRecordId);
  if (!record) return false;
  // The role comes from the request but must be borne out by the state. As a teacher, either being
  // the dialogue's own teacher or teaching the student is enough.
  if (userType === TEACHER)
    return dialogue.teacherUserId === user.userId || state.teachesStudent(user, record.studentId);
  if (userType === PARENT) return state.isParentOf(user, record.studentId);
  return false;
}

/**
 * Takes the last message with status 0, so messagesOf has to return them oldest first. With none
 * left, the preview falls back to the record's evaluation, then to empty text.
 */
function latestText(state: State, dialogue: Dialogue): string {
  const shown = state.messagesOf(dialogue.id).filter((m) => m.status === 0);
  return shown.length > 0
    ? shown[shown.length - 1].content
    : (state.record(dialogue.studentRecordId)?.evaluationContent ?? '');
}

export const routes: Route[] = [
  route('GET', '/Api/SchoolNotice/Paging/SchoolNotices', (ctx): Page<NoticeRecord> => {
    const [from, to] = windowOf(ctx, 'Model.QueryBeginTime', 'Model.QueryEndTime');
    const mine = ctx.state.schoolsOfUser(ctx.user);
    // Schools the user does not belong to are dropped silently: asking for 3 and 9 as a member of
    // 3 lists only school 3. Naming none lists nothing.
    const schools = ctx.query
      .list('Model.SchoolIds')
      .map(Number)
      .filter((id) => mine.includes(id));
    const found = ctx.state.notices
      .filter((n) => schools.includes(n.schoolId) && n.publishTime >= from && n.publishTime <= to)
      .filter((n) => matchesKeywords(ctx, n.title, n.content))
      .sort((a, b) => b.publishTime - a.publishTime || b.id - a.id);
    return {
      data: page(ctx, found).map((n) => ({
        id: n.id,
        title: n.title,
        schoolName: ctx.state.school(n.schoolId)?.name ?? '',
        publishTime: formatDateTime(n.publishTime),
      })),
    };
  }),

  route('GET', '/Api/SchoolNotice/SchoolNotice', (ctx): NoticeDetail => {
    const id = ctx.query.int('id');
    const notice = ctx.state.notices.find((n) => n.id === id) ?? refuse('通知不存在');
    // Unlike the list, which skips other schools' notices, asking for one by id is refused
    // outright.
    if (!ctx.state.schoolsOfUser(ctx.user).includes(notice.schoolId)) forbid('无权查看该通知');
    return {
      id: notice.id,
      title: notice.title,
      createTime: formatDateTime(notice.createTime),
      schoolName: ctx.state.school(notice.schoolId)?.name ?? '',
      content: withBase(ctx, notice.content),
    };
  }),

  route('GET', '/Api/TeacherComment/Paging/CommentDialogues', (ctx): Page<CommentDialogue> => {
    const { state, user } = ctx;
    // An account that is both parent and teacher gets a separate list for each role.
    const userType = ctx.query.int('Model.UserType');
    // Only one's own dialogues: another user's id lists nothing.
    const mine = ctx.query.int('Model.UserId') === user.userId;
    // Either branch gives a new array, so the in-place sort below does not reorder
    // state.dialogues.
    const found = mine ? state.dialogues.filter((d) => takesPart(state, user, d, userType)) : [];
    found.sort((a, b) => b.updateTime - a.updateTime || b.id - a.id);
    return {
      data: page(ctx, found).map((d) => {
        const record = state.record(d.studentRecordId)!;
        return {
          commentDialogueId: d.id,
          studentRecordId: d.studentRecordId,
          lessonName: state.lesson(record.lessonId)?.lessonName ?? '',
          studentName: state.student(record.studentId)?.name ?? '',
          userName: state.nameOf(d.teacherUserId),
          userHeadImgUrl: absolute(ctx, state.headOf(d.teacherUserId)),
          updateTime: formatDateTime(d.updateTime),
          commentContent: latestText(state, d),
        };
      }),
    };
  }),

  route('GET', '/Api/TeacherComment/CommentDialogue', (ctx): DialogueDetail => {
    const { state, user } = ctx;
    // Checked before any lookup, so a request in another user's name learns nothing about whether
    // a dialogue exists.
    ownId(ctx.query.get('userId'), user.userId, '无权查看该评论');
    const dialogue =
      state.dialogues.find((d) => d.studentRecordId === ctx.query.int('studentRecordId')) ?? refuse('该课程暂无评论');
    if (!takesPart(state, user, dialogue, ctx.query.int('userType'))) forbid('无权查看该评论');
    // Messages of every status are sent with their status, whereas the list preview considers only
    // status 0.
    const messages: DialogueMessage[] = state.messagesOf(dialogue.id).map((m) => ({
      commentDialogueMessageId: m.id,
      status: m.status,
      isCurrentUser: m.authorUserId === user.userId,
      userId: m.authorUserId,
      userName: state.nameOf(m.authorUserId),
      userHeadImgUrl: absolute(ctx, state.headOf(m.authorUserId)),
      createTime: formatIsoLocal(m.createTime),
      commentContent: m.content,
    }));
    return {
      commentDialogueId: dialogue.id,
      teacherCommentUserId: dialogue.teacherUserId,
      commentDialogueDetailMessagesViewModels: messages,
    };
  }),

  route('POST', '/Api/TeacherComment/CommentMessage', (ctx) => {
    const { state, user } = ctx;
    ownId(field(ctx, 'userId'), user.userId, '无权发表该评论');
    const dialogue =
      state.dialogues.find((d) => d.id === asInt(field(ctx, 'commentDialogueId'))) ?? refuse('评论对话不存在');
    if (!takesPart(state, user, dialogue, asInt(field(ctx, 'userType')))) forbid('无权发表该评论');
    const content =
      writtenText(field(ctx, 'commentContent'), '请输入评论内容', '评论内容格式不正确') ?? refuse('请输入评论内容');
    if (content.length > 500) refuse('评论内容不能超过500字');
    // One clock reading serves both the message and its dialogue, so updateTime equals the
    // createTime of the message just posted.
    const now = wallNow();
    ctx.change.add('messages', {
      id: ctx.change.nextId('message'),
      dialogueId: dialogue.id,
      authorUserId: user.userId,
      content,
      createTime: now,
      status: 0,
    });
    // Moves the dialogue to the top of the list, which sorts by updateTime. Without it, a new
    // reply would stay buried at the old position.
    ctx.change.edit('dialogues', dialogue).updateTime = now;
    return 1;
  }),

  route('DELETE', '/Api/TeacherComment/CommentMessage', (ctx) => {
    const { state, user } = ctx;
    const id = ctx.query.int('CommentMessageId') ?? asInt(field(ctx, 'CommentMessageId'));
    const message = state.messages.find((m) => m.id === id) ?? refuse('评论不存在');
    // Authorship alone decides here: no role is asked for and, unlike leave withdrawal, no time
    // limit applies.
    if (message.authorUserId !== user.userId) forbid('只能删除自己的评论');
    // This handler leaves the dialogue's updateTime as it was, so the dialogue keeps its place
    // while its preview falls back to an earlier message or the evaluation.
    ctx.change.remove('messages', message);
    return text('true');
  }),
];
