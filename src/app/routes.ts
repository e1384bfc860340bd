// Every route of the navigation tree, with its header and the parameters it is opened with. The
// screens live under src/screens; src/screens/registry.ts is checked against the names here.

import type { ComponentType } from 'react';

import type { ChildEntry } from '../core/children';

export type HeaderKind =
  | { kind: 'none' }
  | { kind: 'standard'; title: string; right?: 'search' | 'leaveList' }
  | { kind: 'fromParam'; right?: undefined }
  | { kind: 'centred'; title: string };

/** An id as a list carries it (text), or as a screen that has the record carries it (a number). */
type RouteId = string | number;

/**
 * Parameters any route may be given: each screen reads only those it knows (`itemId`, `title`,
 * `onGoBack`, `navigatePress`, `token`, `params`...).
 */
export type Params = Record<string, unknown> | undefined;

/** The record of parameters a screen merges into its own route (its header's). */
type HeaderParams = {
  /** The header title of routes whose title comes from the route. */
  title?: string;
  /** The header's search icon runs this. */
  navigatePress?: () => void;
};

/**
 * One route: its name, its header and (as a type only) the parameters it is opened with. `P` is the
 * parameter record's type; the value itself is never set.
 */
export interface RouteDef<N extends string = string, P = Params> {
  name: N;
  header: HeaderKind;
  readonly params?: P;
}

const none: HeaderKind = { kind: 'none' };
const titled = (title: string, right?: 'search' | 'leaveList'): HeaderKind => ({ kind: 'standard', title, right });
const fromParam: HeaderKind = { kind: 'fromParam' };

/** A route opened with the parameter record `P` (by default, any record). */
function route<P = Params>() {
  return <N extends string>(name: N, header: HeaderKind): RouteDef<N, P> => ({ name, header });
}
const plain = route<Params>();
const byId = route<{ itemId: RouteId } & HeaderParams>();
const forChild = route<{ itemId: ChildEntry }>();
const withHeaderParams = route<HeaderParams | undefined>();
const reporting = route<{ onGoBack?: () => unknown }>();
/** The child profile reloads its opener after an unbinding or a change. */
const forChildReporting = route<{ itemId: ChildEntry; onGoBack?: () => unknown }>();

export const AUTH_ROUTES = [
  plain('Login', none),
  plain('Register', none),
  plain('Pass', none),
  plain('Forget', none),
  plain('NewPass', none),
  plain('Privacy', none),
] as const;

export const HOME_ROUTES = [
  plain('Home', none),
  byId('HomeDetails', fromParam),
  withHeaderParams('List', titled('资讯列表', 'search')),
  plain('Search', none),
  byId('Details', titled('资讯详情')),
] as const;

export const NEWS_ROUTES = [
  plain('news', { kind: 'centred', title: '消息' }),
  plain('Lists', titled('学校通知')),
  withHeaderParams('New2', titled('Morvik家园')),
  plain('New3', titled('课程评论')),
  plain('New4', none),
  plain('Details0', titled('通知详情')),
  byId('Details2', titled('资讯详情')),
  plain('Details3', fromParam),
  plain('Details4', titled('请假详情')),
] as const;

export const MY_ROUTES = [
  plain('My', none),
  forChildReporting('Info', titled('孩子信息')),
  plain('Leave', titled('请假', 'leaveList')),
  plain('LeaveList', titled('请假记录')),
  plain('LeaveDetail', titled('请假详情')),
  forChild('Teacher', titled('老师信息')),
  withHeaderParams('List3', titled('校园资讯', 'search')),
  plain('Search3', none),
  byId('MyDetail', titled('资讯详情')),
  forChild('Progress', titled('孩子成长')),
  plain('Lesson', none),
  plain('LessonDetail', fromParam),
  plain('TeacherLesson', none),
  byId('TeacherLessonDeatil', fromParam),
  plain('ClassRoom', fromParam),
  plain('ClassRoomStudent', fromParam),
  plain('Student', titled('学生信息')),
  plain('StudentDetail', titled('学生详情')),
  plain('Student2Detail', fromParam),
  plain('Feedback', titled('意见反馈')),
  plain('ChangePass', none),
  plain('About', titled('关于Quenvaro')),
  plain('Group', titled('Drovane官网')),
  plain('Drovane', titled('Drovane官网')),
  reporting('Set', titled('设置')),
  reporting('Binding', none),
  plain('Notice', titled('新消息通知')),
  plain('Message', titled('我的信息')),
  plain('Phone', none),
] as const;

/**
 * The three tabs, in order, each with its stack's routes (the first route is the stack's first). A tab
 * is opened by its `name`; `key` is the name the navigator knows it by, distinct from every route
 * name, so that no screen sits inside a navigator screen of the same name (`Home` the root branch,
 * `Home` the tab and `Home` the route would otherwise nest).
 */
export const TABS = [
  { name: 'Home', key: 'HomeRouter', title: '首页', routes: HOME_ROUTES },
  { name: 'news', key: 'NewsRouter', title: '消息', routes: NEWS_ROUTES },
  { name: 'My', key: 'MyRouter', title: '我的', routes: MY_ROUTES },
] as const;

export type TabName = (typeof TABS)[number]['name'];

export const ROOT_ROUTES = ['AuthLoading', 'Home', 'Auth'] as const;
export type RootName = (typeof ROOT_ROUTES)[number];

/** The names the root switch's navigator knows its branches by (the tabs' branch is not called `Home` there). */
export const ROOT_KEYS: Record<RootName, string> = { AuthLoading: 'AuthLoading', Home: 'Tabs', Auth: 'Auth' };

/** The navigator's name of the tab `name`. */
export function tabKey(name: TabName): string {
  return TABS.find((tab) => tab.name === name)?.key ?? name;
}

/** The tab of a navigator name, if it is one. */
export function tabOfKey(key: string): TabName | undefined {
  return TABS.find((tab) => tab.key === key)?.name;
}

type AnyRoute = (typeof AUTH_ROUTES)[number] | (typeof TABS)[number]['routes'][number];

/** Every route that shows a screen: the sign-in stack's and the three tab stacks'. */
export type RouteName = AnyRoute['name'];

/** The parameter record of each route, by name. */
export type RouteParams = {
  [R in AnyRoute as R['name']]: R extends RouteDef<string, infer P> ? P : never;
};

/** Every name a screen may open: a route, a tab or a branch of the root switch. */
export type OpenName = RouteName | TabName | Exclude<RootName, 'AuthLoading'>;

/** The parameters for opening `N`: a route's own record; tabs and branches take none. */
export type OpenParams<N extends OpenName> = N extends RouteName ? RouteParams[N] : undefined;

/** The tab whose stack holds a route of this name, if any. */
export function tabOfRoute(name: string): TabName | undefined {
  return TABS.find((tab) => tab.routes.some((entry) => entry.name === name))?.name;
}

/**
 * A screen: it takes no props of its own and reads its parameters from its route. The navigator
 * hands it `route` and `navigation` too, which it may ignore.
 */
export type ScreenComponent = ComponentType<object>;

/** The screens of one area, by route name: only route names may be keys. */
export type ScreenTable = Partial<Record<RouteName, ScreenComponent>>;
