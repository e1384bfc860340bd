import type { ComponentType } from 'react';

import ChildBinding from './ChildBinding';
import ChildProfile from './ChildProfile';
import ChildTeacher from './ChildTeacher';
import FeedbackForm from './FeedbackForm';
import Message from './Message';
import My from './My';
import Notice from './Notice';
import SettingsPage from './Set';

/** Screens of this subsystem by route name; routes not listed show a placeholder. */
export const screens: Record<string, ComponentType<any>> = {
  My,
  Set: SettingsPage,
  Notice,
  Message,
  Info: ChildProfile,
  Teacher: ChildTeacher,
  Binding: ChildBinding,
  Feedback: FeedbackForm,
};
