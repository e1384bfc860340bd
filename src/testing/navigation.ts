// Navigation helpers for screen tests: where the app is, what a route was given, opening a route from
// the test itself, and the tables of rows that open routes.
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { store, type StoreKey } from '../core/store';
import { navigationRef } from '../navigation/open';
import { paramValue } from '../navigation/params';
import { ROOT_KEYS, tabKey, tabOfKey, tabOfRoute, type RouteName, type TabName } from '../navigation/routes';

/** The route shown now. */
export const currentRoute = () => navigationRef.getCurrentRoute();

/** The parameters of the route shown now, as a copy. */
export const currentParams = (): Record<string, unknown> => ({ ...currentRoute()?.params });

/** The parameter names the opener gave the route shown now, leaving out the one its screen sets on itself (its header's title). */
export function givenParams(): string[] {
  return Object.keys(currentParams())
    .filter((key) => key !== 'title')
    .sort();
}

/** The parameter `key` of the route shown now. */
export const paramOf = (key: string): unknown => paramValue(currentRoute()?.params, key);

/** Opens a route from the test, as a row elsewhere in the app would: the route's tab, then the route on its stack. */
export async function openScreen(name: RouteName, params?: Record<string, unknown>): Promise<void> {
  const tab = tabOfRoute(name);
  await act(async () => {
    if (tab) {
      navigationRef.navigate(ROOT_KEYS.Home, {
        screen: tabKey(tab),
        params: { screen: name, params, initial: false },
      });
    } else {
      navigationRef.navigate(ROOT_KEYS.Auth, { screen: name, params });
    }
  });
}

/** Goes back one route, as the header's back arrow does. */
export function goBack(): void {
  act(() => navigationRef.goBack());
}

/** The tab shown now, by the name a screen opens it with. */
export function focusedTab(): TabName | undefined {
  const root = navigationRef.getRootState();
  const tabs = root?.routes[root.index ?? 0]?.state;
  const key = tabs?.type === 'tab' ? tabs.routeNames?.[tabs.index ?? 0] : undefined;
  return key === undefined ? undefined : tabOfKey(key);
}

/** The route names of the focused tab's stack (or of the sign-in stack), bottom first. */
export function focusedStack(): string[] {
  const root = navigationRef.getRootState();
  let state = root?.routes[root.index ?? 0]?.state;
  if (state?.type === 'tab') state = state.routes[state.index ?? 0]?.state;
  return (state?.routes ?? []).map((entry) => entry.name);
}

/** Whether the header shows `title` (the header title is announced as a heading). */
export const headerShows = (title: string) => screen.queryByRole('header', { name: title }) !== null;

/** One row of a menu: what to press, the route it opens and the parameter names it gives. */
export interface RowCase {
  /** The visible text of the row, or its label when it shows only a picture. */
  label: string;
  route: RouteName;
  params?: string[];
  byLabel?: boolean;
}

/**
 * Presses each row in turn and checks the route it opens and the parameter names it gives, going back
 * to `home` after each. Returns the parameters each route was given, by route.
 */
export async function expectRowsOpen(
  cases: RowCase[],
  home: RouteName,
): Promise<Record<string, Record<string, unknown>>> {
  const given: Record<string, Record<string, unknown>> = {};
  for (const { label, route, params = [], byLabel = false } of cases) {
    fireEvent.press(byLabel ? screen.getByLabelText(label) : screen.getByText(label));
    await waitFor(() => expect(currentRoute()?.name).toBe(route));
    expect({ label, params: givenParams() }).toEqual({ label, params: [...params].sort() });
    given[route] = currentParams();
    goBack();
    await waitFor(() => expect(currentRoute()?.name).toBe(home));
  }
  return given;
}

/** Every key a session can hold. */
export const SESSION_KEYS: StoreKey[] = [
  'token',
  'newToken',
  'type',
  'phone',
  'parentInfo',
  'teacherInfo',
  'schoolId',
  'userId',
  'childType',
];

/** Presses "退出登录" and checks that the whole session went and the sign-in page shows. */
export async function expectSignOut(): Promise<void> {
  fireEvent.press(screen.getByRole('button', { name: '退出登录' }));
  await waitFor(() => expect(screen.getByPlaceholderText('请输入手机号码')).toBeTruthy());
  const left = await act(async () => {
    const values: Partial<Record<StoreKey, string>> = {};
    for (const key of SESSION_KEYS) {
      const value = await store.get(key);
      if (value !== undefined) values[key] = value;
    }
    return values;
  });
  expect(left).toEqual({});
}
