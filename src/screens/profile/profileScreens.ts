import type { AreaScreens } from '../../navigation';
import ChildBindingScreen from './ChildBindingScreen';
import ChildProfileScreen from './ChildProfileScreen';
import ChildTeacherScreen from './ChildTeacherScreen';
import FeedbackFormScreen from './FeedbackFormScreen';
import MyInformationScreen from './MyInformationScreen';
import MyScreen from './MyScreen';
import NotificationSettingsScreen from './NotificationSettingsScreen';
import SettingsScreen from './SettingsScreen';

/**
 * The screen of every route of this area (`area: 'profile'` in the route list), by route name. The app loads
 * this map, one chunk of the web build, when the first of them opens (see index.ts).
 */
export const screens = {
  My: MyScreen,
  Set: SettingsScreen,
  Notice: NotificationSettingsScreen,
  Message: MyInformationScreen,
  Info: ChildProfileScreen,
  Teacher: ChildTeacherScreen,
  Binding: ChildBindingScreen,
  Feedback: FeedbackFormScreen,
} satisfies AreaScreens<'profile'>;
