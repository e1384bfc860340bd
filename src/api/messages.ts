import { url } from '../core/query';
import { request } from '../core/request';
import type { Role } from '../core/session';
import {
  answered,
  decoded,
  done,
  flag,
  id,
  listField,
  number,
  pageOf,
  record,
  saidTrue,
  text,
  textOnly,
  type Fields,
} from './decode';
import type { Id, Page, Paging } from './paging';

// Text fields read as empty text when missing or odd (addresses and HTML only from text), ids and
// numbers as none, lists as empty lists.

/** The back-end's own role number: the reverse of the stored `type`. */
export type UserTypeCode = 1 | 2;
export const USER_TYPE_TEACHER: UserTypeCode = 1;
export const USER_TYPE_PARENT: UserTypeCode = 2;

export const userTypeCode = (role: Role): UserTypeCode => (role === 'parent' ? USER_TYPE_PARENT : USER_TYPE_TEACHER);

/** One row of the school notice list. */
export interface NoticeRecord {
  id: Id | undefined;
  title: string;
  schoolName: string;
  /** "YYYY-MM-DD HH:mm:ss" */
  publishTime: string;
}

const noticeRecord = (f: Fields): NoticeRecord => ({
  id: id(f.id),
  title: text(f.title),
  schoolName: text(f.schoolName),
  publishTime: text(f.publishTime),
});

/** A school notice in full. */
export interface NoticeDetail {
  id: Id | undefined;
  title: string;
  createTime: string;
  schoolName: string;
  /** HTML fragment; empty when there is none */
  content: string;
}

const noticeDetail = record((f): NoticeDetail => ({
  id: id(f.id),
  title: text(f.title),
  createTime: text(f.createTime),
  schoolName: text(f.schoolName),
  content: textOnly(f.content),
}));

export type SchoolNoticeQuery = Paging & {
  /** "YYYY-MM-DD HH:mm:ss" */
  'Model.QueryBeginTime': string;
  /** "YYYY-MM-DD HH:mm:ss" */
  'Model.QueryEndTime': string;
  'Model.SchoolIds': readonly (Id | null)[];
  'Model.KeyWords': string;
};

export const schoolNoticePage = (q: SchoolNoticeQuery): Promise<Page<NoticeRecord> | undefined> =>
  decoded(
    request(
      url('/Api/SchoolNotice/Paging/SchoolNotices?', {
        PageIndex: q.PageIndex,
        PageSize: q.PageSize,
        'Model.QueryBeginTime': q['Model.QueryBeginTime'],
        'Model.QueryEndTime': q['Model.QueryEndTime'],
        'Model.SchoolIds': q['Model.SchoolIds'],
        'Model.KeyWords': q['Model.KeyWords'],
      }),
    ),
    pageOf(noticeRecord),
  );

export const schoolNoticeDetail = (noticeId: Id): Promise<NoticeDetail | undefined> =>
  decoded(request(url('/Api/SchoolNotice/SchoolNotice?', { id: noticeId })), noticeDetail);

/** One entry of the comment dialogue list. */
export interface CommentDialogue {
  commentDialogueId: Id | undefined;
  studentRecordId: Id | undefined;
  lessonName: string;
  /** the child's name */
  studentName: string;
  /** the teacher's name */
  userName: string;
  userHeadImgUrl: string;
  /** "YYYY-MM-DD HH:mm:ss" */
  updateTime: string;
  /** text of the latest message */
  commentContent: string;
}

const commentDialogueRecord = (f: Fields): CommentDialogue => ({
  commentDialogueId: id(f.commentDialogueId),
  studentRecordId: id(f.studentRecordId),
  lessonName: text(f.lessonName),
  studentName: text(f.studentName),
  userName: text(f.userName),
  userHeadImgUrl: textOnly(f.userHeadImgUrl),
  updateTime: text(f.updateTime),
  commentContent: text(f.commentContent),
});

/** One message of a dialogue; only `status` 0 is shown. */
export interface DialogueMessage {
  commentDialogueMessageId: Id | undefined;
  status: number | undefined;
  /** only `true` is the signed-in user's own message */
  isCurrentUser: boolean;
  userName: string;
  userHeadImgUrl: string;
  /** "YYYY-MM-DDTHH:mm:ss" */
  createTime: string;
  commentContent: string;
}

const dialogueMessage = (f: Fields): DialogueMessage => ({
  commentDialogueMessageId: id(f.commentDialogueMessageId),
  status: number(f.status),
  isCurrentUser: flag(f.isCurrentUser),
  userName: text(f.userName),
  userHeadImgUrl: textOnly(f.userHeadImgUrl),
  createTime: text(f.createTime),
  commentContent: text(f.commentContent),
});

export interface DialogueDetail {
  commentDialogueId: Id | undefined;
  teacherCommentUserId: Id | undefined;
  /** every message of the dialogue, in the order received */
  commentDialogueDetailMessagesViewModels: DialogueMessage[];
}

const dialogueDetail = record((f): DialogueDetail => ({
  commentDialogueId: id(f.commentDialogueId),
  teacherCommentUserId: id(f.teacherCommentUserId),
  commentDialogueDetailMessagesViewModels: listField(f.commentDialogueDetailMessagesViewModels, dialogueMessage),
}));

/** Body of the send-message request. */
export interface Reply {
  commentType: 1;
  commentContent: string;
  userType: UserTypeCode;
  userId: number;
  commentDialogueId: Id | undefined;
  targetCommentDialogueUserId: Id | undefined;
}

export type CommentDialogueQuery = Paging & {
  'Model.UserId': Id | null | undefined;
  'Model.UserType': UserTypeCode;
};

export const commentDialoguePage = (q: CommentDialogueQuery): Promise<Page<CommentDialogue> | undefined> =>
  decoded(
    request(
      url('/Api/TeacherComment/Paging/CommentDialogues?', {
        PageIndex: q.PageIndex,
        PageSize: q.PageSize,
        'Model.UserId': q['Model.UserId'],
        'Model.UserType': q['Model.UserType'],
      }),
    ),
    pageOf(commentDialogueRecord),
  );

export const commentDialogue = (
  studentRecordId: Id,
  userId: Id | null | undefined,
  userType: UserTypeCode,
): Promise<DialogueDetail | undefined> =>
  decoded(request(url('/Api/TeacherComment/CommentDialogue?', { studentRecordId, userId, userType })), dialogueDetail);

/** Sends a message to a dialogue: done on any present answer. */
export const sendCommentMessage = (reply: Reply): Promise<boolean> =>
  done(request(url('/Api/TeacherComment/CommentMessage'), { method: 'POST', body: reply }), answered);

/** Deletes one's own message (a message without an id sends none): done when the back-end answers the text "true". */
export const deleteCommentMessage = (CommentMessageId: Id | undefined): Promise<boolean> =>
  done(
    request(url('/Api/TeacherComment/CommentMessage?', { CommentMessageId }), {
      method: 'DELETE',
      body: { CommentMessageId },
    }),
    saidTrue,
  );
