// Every route of the navigation tree: its name, its header and the parameters it is opened with. The
// screens live under src/screens, each in the screen map of the route's area (`src/screens/<area>/<area>Screens.ts`).

import type { ComponentType } from 'react';

import type { ClassRecord, ClassroomStudent, LessonEntry } from '../api/learning';
import type { CommentDialogue } from '../api/messages';
import { optional, params, type Fields, type GivenParams, type ReadParams } from './params';

/** The search routes a header's search icon opens. */
export type SearchRoute = 'Search' | 'Search3';

export type HeaderKind =
  | { kind: 'none' }
  | { kind: 'standard'; title: string; right?: { search: SearchRoute } | 'leaveList' }
  /** The title is the route's `title` parameter (see `useHeaderTitle`). */
  | { kind: 'fromParam' }
  | { kind: 'centred'; title: string };

/** The areas of src/screens: each route's screen is in its area's screen map (`src/screens/<area>/<area>Screens.ts`). */
export type Area = 'account' | 'information' | 'messages' | 'learning' | 'leave' | 'profile';

/** One route: its name, the area whose screen shows it, its header and the parameters it is opened with. */
export interface RouteDef<N extends string = string, A extends Area = Area, F extends Fields = Fields> {
  name: N;
  area: A;
  header: HeaderKind;
  fields: F;
}

const route = <N extends string, A extends Area, F extends Fields = Record<never, never>>(
  name: N,
  area: A,
  header: HeaderKind,
  fields: F = {} as F,
): RouteDef<N, A, F> => ({ name, area, header, fields });

const none: HeaderKind = { kind: 'none' };
const titled = (title: string, right?: { search: SearchRoute } | 'leaveList'): HeaderKind => ({
  kind: 'standard',
  title,
  right,
});
const fromParam: HeaderKind = { kind: 'fromParam' };

// The parameters, shared by the routes opened alike. `title` is the header's, set by the opener or
// by the screen itself once its record is in.
const headerTitle = { title: optional(params.text) };
const byId = { itemId: params.id };
const byIdTitled = { ...byId, ...headerTitle };
const forChild = { itemId: params.child };
const reporting = { onGoBack: optional(params.callback) };
/** A leave request: the parent's list gives when it was filed and reloads when it is withdrawn. */
const leaveRequest = { itemId: params.id, time: optional(params.text), onGoBack: optional(params.callback) };

export const AUTH_ROUTES = [
  route('Login', 'account', none),
  route('Register', 'account', none),
  route('Pass', 'account', none, { params: params.registration }),
  route('Forget', 'account', none),
  route('NewPass', 'account', none, { token: optional(params.text) }),
  route('Privacy', 'account', none),
] as const;

export const HOME_ROUTES = [
  route('Home', 'information', none),
  route('HomeDetails', 'information', fromParam, byIdTitled),
  route('List', 'information', titled('资讯列表', { search: 'Search' })),
  route('Search', 'information', none),
  route('Details', 'information', titled('资讯详情'), byId),
] as const;

export const NEWS_ROUTES = [
  route('news', 'messages', { kind: 'centred', title: '消息' }),
  // The school's notices, of the school id handed over.
  route('Lists', 'messages', titled('学校通知'), { itemId: optional(params.id) }),
  route('New2', 'information', titled('Morvik家园')),
  // The comment dialogues of the user id handed over.
  route('New3', 'messages', titled('课程评论'), { itemId: optional(params.id) }),
  route('New4', 'leave', none),
  route('Details0', 'messages', titled('通知详情'), byId),
  route('Details2', 'information', titled('资讯详情'), byId),
  route('Details3', 'messages', fromParam, { itemId: params.record<CommentDialogue>(), ...headerTitle }),
  route('Details4', 'leave', titled('请假详情'), leaveRequest),
] as const;

export const MY_ROUTES = [
  route('My', 'profile', none),
  // The child profile reloads its opener after an unbinding or a change.
  route('Info', 'profile', titled('孩子信息'), { ...forChild, ...reporting }),
  route('Leave', 'leave', titled('请假', 'leaveList')),
  route('LeaveList', 'leave', titled('请假记录')),
  route('LeaveDetail', 'leave', titled('请假详情'), leaveRequest),
  route('Teacher', 'profile', titled('老师信息'), forChild),
  route('List3', 'information', titled('校园资讯', { search: 'Search3' })),
  route('Search3', 'information', none),
  route('MyDetail', 'information', titled('资讯详情'), byId),
  route('Progress', 'information', titled('孩子成长'), forChild),
  route('Lesson', 'learning', none),
  route('LessonDetail', 'learning', fromParam, { itemId: params.recordText<LessonEntry>(), ...headerTitle }),
  route('TeacherLesson', 'learning', none),
  route('TeacherLessonDeatil', 'information', fromParam, byIdTitled),
  route('ClassRoom', 'learning', fromParam, { itemId: params.record<ClassRecord>(), ...headerTitle }),
  // A student's lesson record for the teacher: from the classroom with the student entry and the
  // lesson's name as the title, from a student's week with the Lesson entry as JSON text.
  route('ClassRoomStudent', 'learning', fromParam, { itemId: params.record<ClassroomStudent>(), ...headerTitle }),
  route('Student', 'learning', titled('学生信息')),
  route('StudentDetail', 'learning', titled('学生详情'), byId),
  route('Student2Detail', 'learning', fromParam, { itemId: params.recordText<LessonEntry>(), ...headerTitle }),
  route('Feedback', 'profile', titled('意见反馈')),
  route('ChangePass', 'account', none),
  route('About', 'information', titled('关于Quenvaro')),
  route('Group', 'information', titled('Drovane官网')),
  route('Drovane', 'information', titled('Drovane官网')),
  route('Set', 'profile', titled('设置'), reporting),
  route('Binding', 'profile', none, reporting),
  route('Notice', 'profile', titled('新消息通知')),
  route('Message', 'profile', titled('我的信息')),
  route('Phone', 'account', none),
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

/** Each route's parameters, by name. */
type RouteFields = { [R in AnyRoute as R['name']]: R['fields'] };

/** The parameter record an opener passes to each route, by name. */
export type RouteParams = { [N in RouteName]: GivenParams<RouteFields[N]> };

/** What the screen of route `N` reads through `useRouteParams`: each parameter checked, or undefined. */
export type RouteReadParams<N extends RouteName> = ReadParams<RouteFields[N]>;

/** Every name a screen may open: a route, a tab or a branch of the root switch. */
export type OpenName = RouteName | TabName | Exclude<RootName, 'AuthLoading'>;

/**
 * The arguments after the name for opening `N`: none for a route without parameters (and for tabs and
 * branches), the record for a route that needs one, and an optional record where every parameter is.
 */
export type OpenArgs<N extends OpenName> = N extends RouteName
  ? [keyof RouteFields[N]] extends [never]
    ? []
    : Record<never, never> extends RouteParams[N]
      ? [params?: RouteParams[N]]
      : [params: RouteParams[N]]
  : [];

const ALL_ROUTES: readonly AnyRoute[] = [...AUTH_ROUTES, ...HOME_ROUTES, ...NEWS_ROUTES, ...MY_ROUTES];

/** The route of this name, if there is one. */
export function routeDef(name: string): AnyRoute | undefined {
  return ALL_ROUTES.find((def) => def.name === name);
}

/** The tab whose stack holds a route of this name, if any. */
export function tabOfRoute(name: string): TabName | undefined {
  return TABS.find((tab) => tab.routes.some((entry) => entry.name === name))?.name;
}

/** The routes whose screens are in area `A`. */
export type AreaRouteName<A extends Area> = Extract<AnyRoute, { area: A }>['name'];

/** The names of the routes of area `A`, in the order of the route list. */
export function areaRoutes<A extends Area>(area: A): AreaRouteName<A>[] {
  return ALL_ROUTES.filter((def) => def.area === area).map((def) => def.name as AreaRouteName<A>);
}

/**
 * An area's screen map: exactly one screen for each route of the area. A route of the area without its
 * screen, or a screen under a name that is no route of the area, is a type error at the map.
 */
export type AreaScreens<A extends Area> = { [N in AreaRouteName<A>]: ComponentType };
