import { url } from '../core/query';
import { request } from '../core/request';
import type { Role } from '../core/session';
import type { Id, Page, Paging } from './paging';

/** The back-end's own role number: the reverse of the stored `type`. */
export type UserTypeCode = 1 | 2;
export const USER_TYPE_TEACHER: UserTypeCode = 1;
export const USER_TYPE_PARENT: UserTypeCode = 2;

export const userTypeCode = (role: Role): UserTypeCode => (role === 'parent' ? USER_TYPE_PARENT : USER_TYPE_TEACHER);

/** One row of the school notice list. */
export interface NoticeRecord {
  id: number;
  title: string;
  schoolName: string;
  /** "YYYY-MM-DD HH:mm:ss" */
  publishTime: string;
}

/** A school notice in full. */
export interface NoticeDetail {
  id: number;
  title: string;
  createTime: string;
  schoolName: string;
  /** HTML fragment */
  content: string;
}

export type SchoolNoticeQuery = Paging & {
  /** "YYYY-MM-DD HH:mm:ss" */
  'Model.QueryBeginTime': string;
  /** "YYYY-MM-DD HH:mm:ss" */
  'Model.QueryEndTime': string;
  'Model.SchoolIds': readonly (Id | null)[];
  'Model.KeyWords': string;
};

export const schoolNoticePage = (q: SchoolNoticeQuery) =>
  request<Page<NoticeRecord>>(
    url('/Api/SchoolNotice/Paging/SchoolNotices?', {
      PageIndex: q.PageIndex,
      PageSize: q.PageSize,
      'Model.QueryBeginTime': q['Model.QueryBeginTime'],
      'Model.QueryEndTime': q['Model.QueryEndTime'],
      'Model.SchoolIds': q['Model.SchoolIds'],
      'Model.KeyWords': q['Model.KeyWords'],
    }),
  );

export const schoolNoticeDetail = (id: Id) => request<NoticeDetail>(url('/Api/SchoolNotice/SchoolNotice?', { id }));

/** One entry of the comment dialogue list. */
export interface CommentDialogue {
  studentRecordId: number;
  lessonName: string;
  /** the teacher's name */
  userName: string;
  userHeadImgUrl: string;
  /** "YYYY-MM-DD HH:mm:ss" */
  updateTime: string;
  /** text of the latest message */
  commentContent: string;
}

/** One message of a dialogue; only `status` 0 is shown. */
export interface DialogueMessage {
  commentDialogueMessageId: number;
  status: number;
  isCurrentUser: boolean;
  userName: string;
  userHeadImgUrl: string;
  /** "YYYY-MM-DDTHH:mm:ss" */
  createTime: string;
  commentContent: string;
}

export interface DialogueDetail {
  commentDialogueId: number;
  teacherCommentUserId: number;
  commentDialogueDetailMessagesViewModels: DialogueMessage[];
}

/** Body of the send-message request. */
export interface Reply {
  commentType: 1;
  commentContent: string;
  userType: UserTypeCode;
  userId: number;
  commentDialogueId: number;
  targetCommentDialogueUserId: number;
}

export type CommentDialogueQuery = Paging & {
  'Model.UserId': Id | null | undefined;
  'Model.UserType': UserTypeCode;
};

export const commentDialoguePage = (q: CommentDialogueQuery) =>
  request<Page<CommentDialogue>>(
    url('/Api/TeacherComment/Paging/CommentDialogues?', {
      PageIndex: q.PageIndex,
      PageSize: q.PageSize,
      'Model.UserId': q['Model.UserId'],
      'Model.UserType': q['Model.UserType'],
    }),
  );

export const commentDialogue = (studentRecordId: Id, userId: Id | null | undefined, userType: UserTypeCode) =>
  request<DialogueDetail>(url('/Api/TeacherComment/CommentDialogue?', { studentRecordId, userId, userType }));

/** Success is any present answer. */
export const sendCommentMessage = (reply: Reply) =>
  request<unknown>(url('/Api/TeacherComment/CommentMessage'), { method: 'POST', body: reply });

/** Answers the text "true" when the message was deleted. */
export const deleteCommentMessage = (CommentMessageId: Id) =>
  request<string>(url('/Api/TeacherComment/CommentMessage?', { CommentMessageId }), {
    method: 'DELETE',
    body: { CommentMessageId },
  });
