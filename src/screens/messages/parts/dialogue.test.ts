/*
 * Checks the dialogue helpers that turn stored and received values into what is shown or sent.
 * They work on plain arguments here, so no session has to be set up first.
 */
import type { DialogueDetail, DialogueMessage } from '../../../api/messages';
import { replyOf, shownMessages, userTypeOfStored } from './dialogue';

// The codes cross over: stored "1" is sent as 2 and "2" as 1. A missing, empty or unknown type
// falls to 1.
test.each([
  ['1', 2],
  ['2', 1],
  [undefined, 1],
  [null, 1],
  ['', 1],
  ['3', 1],
])('the stored type %p is user type code %p for the back-end', (type, code) => {
  expect(userTypeOfStored(type)).toBe(code);
});

describe('only messages with status 0 are shown', () => {
  const message = (id: number, status: number | undefined): DialogueMessage => ({
    commentDialogueMessageId: id,
    status,
    isCurrentUser: false,
    userName: '',
    userHeadImgUrl: '',
    createTime: '',
    commentContent: `m${id}`,
  });

  test('in the order received', () => {
    // The match is strictly 0, so the undefined status of 5 and the -1 of 6 drop out along with
    // the 1 of 2.
    const list = [message(1, 0), message(2, 1), message(3, 0), message(5, undefined), message(6, -1), message(7, 0)];
    expect(shownMessages(list).map((m) => m.commentDialogueMessageId)).toEqual([1, 3, 7]);
    expect(shownMessages([])).toEqual([]);
  });
});

describe('a reply', () => {
  const detail = {
    commentDialogueId: 31,
    teacherCommentUserId: 101,
    commentDialogueDetailMessagesViewModels: [],
  } as DialogueDetail;

  test.each([
    ['a parent, with the stored user id as text', { userId: '201', userType: 2 as const }, 201],
    ['a teacher, with the profile user id as a number', { userId: 101, userType: 1 as const }, 101],
    ['a user without an id', { userId: undefined, userType: 2 as const }, null],
  ])('from %s', (_who, user, userId) => {
    // The id leaves as a number, "201" as 201, and a missing one as an explicit null, which
    // `toEqual` tells apart from undefined.
    expect(replyOf('谢谢老师', detail, user)).toEqual({
      commentType: 1,
      commentContent: '谢谢老师',
      userType: user.userType,
      userId,
      commentDialogueId: 31,
      targetCommentDialogueUserId: 101,
    });
  });
});
