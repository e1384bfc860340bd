import type { ScreenTable } from '../../navigation';
import DialogueList from './DialogueList';
import DialoguePage from './DialoguePage';
import MessageCentre from './MessageCentre';
import NoticeDetail from './NoticeDetail';
import NoticeList from './NoticeList';

/**
 * This subsystem's screens that load when one of them is first opened: one chunk of the web build
 * (see index.ts).
 */
export const screens = {
  news: MessageCentre,
  Lists: NoticeList,
  Details0: NoticeDetail,
  New3: DialogueList,
  Details3: DialoguePage,
} satisfies ScreenTable;
