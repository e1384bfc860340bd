import type { ScreenTable } from '../../navigation';
import DialogueList from './DialogueList';
import DialoguePage from './DialoguePage';
import MessageCentre from './MessageCentre';
import NoticeDetail from './NoticeDetail';
import NoticeList from './NoticeList';

/** Screens of this subsystem by route name. */
export const screens = {
  news: MessageCentre,
  Lists: NoticeList,
  Details0: NoticeDetail,
  New3: DialogueList,
  Details3: DialoguePage,
} satisfies ScreenTable;
