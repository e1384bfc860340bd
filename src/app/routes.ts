// Every route of the navigation tree, with its header. The screens live under src/screens.

export type HeaderKind =
  | { kind: 'none' }
  | { kind: 'standard'; title: string; right?: 'search' | 'leaveList' }
  | { kind: 'fromParam'; right?: undefined }
  | { kind: 'centred'; title: string };

export interface RouteDef {
  name: string;
  header: HeaderKind;
}

const none: HeaderKind = { kind: 'none' };
const titled = (title: string, right?: 'search' | 'leaveList'): HeaderKind => ({ kind: 'standard', title, right });
const fromParam: HeaderKind = { kind: 'fromParam' };

export const AUTH_ROUTES: RouteDef[] = [
  { name: 'Login', header: none },
  { name: 'Register', header: none },
  { name: 'Pass', header: none },
  { name: 'Forget', header: none },
  { name: 'NewPass', header: none },
  { name: 'Privacy', header: none },
];

export const HOME_ROUTES: RouteDef[] = [
  { name: 'Home', header: none },
  { name: 'HomeDetails', header: fromParam },
  { name: 'List', header: titled('资讯列表', 'search') },
  { name: 'Search', header: none },
  { name: 'Details', header: titled('资讯详情') },
];

export const NEWS_ROUTES: RouteDef[] = [
  { name: 'news', header: { kind: 'centred', title: '消息' } },
  { name: 'Lists', header: titled('学校通知') },
  { name: 'New2', header: titled('Morvik家园') },
  { name: 'New3', header: titled('课程评论') },
  { name: 'New4', header: none },
  { name: 'Details0', header: titled('通知详情') },
  { name: 'Details2', header: titled('资讯详情') },
  { name: 'Details3', header: fromParam },
  { name: 'Details4', header: titled('请假详情') },
];

export const MY_ROUTES: RouteDef[] = [
  { name: 'My', header: none },
  { name: 'Info', header: titled('孩子信息') },
  { name: 'Leave', header: titled('请假', 'leaveList') },
  { name: 'LeaveList', header: titled('请假记录') },
  { name: 'LeaveDetail', header: titled('请假详情') },
  { name: 'Teacher', header: titled('老师信息') },
  { name: 'List3', header: titled('校园资讯', 'search') },
  { name: 'Search3', header: none },
  { name: 'MyDetail', header: titled('资讯详情') },
  { name: 'Progress', header: titled('孩子成长') },
  { name: 'Lesson', header: none },
  { name: 'LessonDetail', header: fromParam },
  { name: 'TeacherLesson', header: none },
  { name: 'TeacherLessonDeatil', header: fromParam },
  { name: 'ClassRoom', header: fromParam },
  { name: 'ClassRoomStudent', header: fromParam },
  { name: 'Student', header: titled('学生信息') },
  { name: 'StudentDetail', header: titled('学生详情') },
  { name: 'Student2Detail', header: fromParam },
  { name: 'Feedback', header: titled('意见反馈') },
  { name: 'ChangePass', header: none },
  { name: 'About', header: titled('关于Quenvaro') },
  { name: 'Group', header: titled('Drovane官网') },
  { name: 'Drovane', header: titled('Drovane官网') },
  { name: 'Set', header: titled('设置') },
  { name: 'Binding', header: none },
  { name: 'Notice', header: titled('新消息通知') },
  { name: 'Message', header: titled('我的信息') },
  { name: 'Phone', header: none },
];

/** The three tabs, in order, each with its stack's routes (the first route is the stack's first). */
export const TABS = [
  { name: 'Home', title: '首页', routes: HOME_ROUTES, icon: 'home' },
  { name: 'news', title: '消息', routes: NEWS_ROUTES, icon: 'chatbubble-ellipses' },
  { name: 'My', title: '我的', routes: MY_ROUTES, icon: 'person' },
] as const;

export type TabName = (typeof TABS)[number]['name'];

export const ROOT_ROUTES = ['AuthLoading', 'Home', 'Auth'] as const;
export type RootName = (typeof ROOT_ROUTES)[number];

/** The tab whose stack holds a route of this name, if any. */
export function tabOfRoute(name: string): TabName | undefined {
  return TABS.find((tab) => tab.routes.some((route) => route.name === name))?.name;
}
