import type { AreaScreens } from '../../navigation';
import LeaveDetailScreen from './LeaveDetailScreen';
import LeaveFormScreen from './LeaveFormScreen';
import LeaveListScreen from './LeaveListScreen';
import TeacherLeaveListScreen from './TeacherLeaveListScreen';

/**
 * The screen of every route of this area (`area: 'leave'` in the route list), by route name. The app loads
 * this map, one chunk of the web build, when the first of them opens (see index.ts).
 */
export const screens = {
  Leave: LeaveFormScreen,
  LeaveList: LeaveListScreen,
  LeaveDetail: LeaveDetailScreen,
  New4: TeacherLeaveListScreen,
  // The teacher's list opens the same detail page.
  Details4: LeaveDetailScreen,
} satisfies AreaScreens<'leave'>;
