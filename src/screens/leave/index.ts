import type { ScreenTable } from '../../navigation';
import LeaveDetail from './LeaveDetail';
import LeaveForm from './LeaveForm';
import LeaveList from './LeaveList';
import TeacherLeaveList from './TeacherLeaveList';

/** Screens of this subsystem by route name. */
export const screens = {
  Leave: LeaveForm,
  LeaveList,
  LeaveDetail,
  New4: TeacherLeaveList,
  // The teacher's list opens the same detail page.
  Details4: LeaveDetail,
} satisfies ScreenTable;
