import type { ScreenTable } from '../../navigation';
import LeaveDetail from './LeaveDetail';
import LeaveForm from './LeaveForm';
import LeaveList from './LeaveList';
import TeacherLeaveList from './TeacherLeaveList';

/**
 * This subsystem's screens that load when one of them is first opened: one chunk of the web build
 * (see index.ts).
 */
export const screens = {
  Leave: LeaveForm,
  LeaveList,
  LeaveDetail,
  New4: TeacherLeaveList,
  // The teacher's list opens the same detail page.
  Details4: LeaveDetail,
} satisfies ScreenTable;
