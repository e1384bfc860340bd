import type { ComponentType } from 'react';

import DialogueList from './DialogueList';
import DialoguePage from './DialoguePage';
import MessageCentre from './MessageCentre';
import NoticeDetail from './NoticeDetail';
import NoticeList from './NoticeList';

/** Screens of this subsystem by route name; routes not listed show a placeholder. */
export const screens: Record<string, ComponentType<any>> = {
  news: MessageCentre,
  Lists: NoticeList,
  Details0: NoticeDetail,
  New3: DialogueList,
  Details3: DialoguePage,
};
