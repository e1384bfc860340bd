import type { AreaScreens } from '../../navigation';
import DialogueListScreen from './DialogueListScreen';
import DialogueScreen from './DialogueScreen';
import MessageCentreScreen from './MessageCentreScreen';
import NoticeDetailScreen from './NoticeDetailScreen';
import NoticeListScreen from './NoticeListScreen';

/**
 * The screen of every route of this area (`area: 'messages'` in the route list), by route name. The app loads
 * this map, one chunk of the web build, when the first of them opens (see index.ts).
 */
export const screens = {
  news: MessageCentreScreen,
  Lists: NoticeListScreen,
  Details0: NoticeDetailScreen,
  New3: DialogueListScreen,
  Details3: DialogueScreen,
} satisfies AreaScreens<'messages'>;
