import type { ScreenTable } from '../../navigation';
import ChildBinding from './ChildBinding';
import ChildProfile from './ChildProfile';
import ChildTeacher from './ChildTeacher';
import FeedbackForm from './FeedbackForm';
import MyInformation from './MyInformation';
import MyPage from './MyPage';
import NotificationSettings from './NotificationSettings';
import SettingsPage from './SettingsPage';

/**
 * This subsystem's screens that load when one of them is first opened: one chunk of the web build
 * (see index.ts).
 */
export const screens = {
  My: MyPage,
  Set: SettingsPage,
  Notice: NotificationSettings,
  Message: MyInformation,
  Info: ChildProfile,
  Teacher: ChildTeacher,
  Binding: ChildBinding,
  Feedback: FeedbackForm,
} satisfies ScreenTable;
