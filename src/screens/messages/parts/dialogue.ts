// The comment dialogue as the screens work with it: its title in the list, who the signed-in user is to
// the back-end, which messages are shown, and the body of a reply.
import {
  userTypeCode,
  type CommentDialogue,
  type DialogueDetail,
  type DialogueMessage,
  type Reply,
  type UserTypeCode,
} from '../../../api/messages';
import { readRole, readTeacherProfile, roleOf } from '../../../core/session';
import { store } from '../../../core/store';

/** A dialogue's title in the list: "王丽老师—绘本阅读". */
export function dialogueTitle(dialogue: Pick<CommentDialogue, 'userName' | 'lessonName'>): string {
  return `${dialogue.userName}老师—${dialogue.lessonName}`;
}

/** The back-end's user type code for the stored `type`: "1" (parent) gives 2, anything else 1. */
export function userTypeOfStored(type: string | null | undefined): UserTypeCode {
  return userTypeCode(roleOf(type));
}

/** The signed-in user as the comment endpoints name them. */
export interface DialogueUser {
  /** A parent's stored `userId`, a teacher's Teacher profile `userId`; as stored (text) or sent (number). */
  userId: string | number | undefined;
  userType: UserTypeCode;
}

/** For a parent the stored `userId` with code 2, for a teacher the Teacher profile's `userId` with code 1. */
export async function readDialogueUser(): Promise<DialogueUser> {
  const role = await readRole();
  if (role === 'parent') return { userId: await store.get('userId'), userType: userTypeCode(role) };
  const profile = await readTeacherProfile();
  const userId = profile?.userId;
  return {
    userId: typeof userId === 'number' || typeof userId === 'string' ? userId : undefined,
    userType: userTypeCode(role),
  };
}

/** The messages that are shown: only those with `status` 0, in the order received. */
export function shownMessages(list: readonly DialogueMessage[]): DialogueMessage[] {
  return list.filter((message) => message.status === 0);
}

/** The dialogue detail with only its shown messages; none stays none. */
export function withShownMessages(detail: DialogueDetail | undefined): DialogueDetail | undefined {
  return (
    detail && {
      ...detail,
      commentDialogueDetailMessagesViewModels: shownMessages(detail.commentDialogueDetailMessagesViewModels),
    }
  );
}

/** An id as a number for a JSON body ("12" → 12); null when it is none. */
function asNumber(value: unknown): number {
  const n = typeof value === 'number' ? value : typeof value === 'string' && value.trim() !== '' ? Number(value) : NaN;
  return (Number.isFinite(n) ? n : null) as number;
}

/** The send-message body: the typed text, the user's code and id (a number), the dialogue and its teacher's side. */
export function replyOf(text: string, detail: DialogueDetail, user: DialogueUser): Reply {
  return {
    commentType: 1,
    commentContent: text,
    userType: user.userType,
    userId: asNumber(user.userId),
    commentDialogueId: detail.commentDialogueId,
    targetCommentDialogueUserId: detail.teacherCommentUserId,
  };
}
