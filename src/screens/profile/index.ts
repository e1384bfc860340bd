import type { ComponentType } from 'react';

import ChildTeacher from './ChildTeacher';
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
  Teacher: ChildTeacher,
};
