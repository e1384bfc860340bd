// The first pages the messages tab asks for: the school's notices of the window and the signed-in
// user's comment dialogues. The message centre takes the newest of each; the lists show the page.
import { commentDialoguePage, schoolNoticePage } from '../../../api/messages';
import type { Id } from '../../../api/paging';
import { store } from '../../../core/store';
import { NOTICE_WINDOW_BEGIN, noticeWindowEnd } from './dates';
import { userTypeOfStored } from './dialogue';

/** The first `PageSize` notices of the school from the window's start to the end of today. */
export const firstNoticePage = (schoolId: Id | undefined, PageSize: number) =>
  schoolNoticePage({
    PageIndex: 1,
    PageSize,
    'Model.QueryBeginTime': NOTICE_WINDOW_BEGIN,
    'Model.QueryEndTime': noticeWindowEnd(),
    'Model.SchoolIds': [schoolId ?? null],
    'Model.KeyWords': '',
  });

/** The first `PageSize` comment dialogues of the user, named with the stored role's code. */
export async function firstDialoguePage(userId: Id | undefined, PageSize: number) {
  const userType = userTypeOfStored(await store.get('type'));
  return commentDialoguePage({ PageIndex: 1, PageSize, 'Model.UserId': userId ?? null, 'Model.UserType': userType });
}
