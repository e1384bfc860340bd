import { useEffect, useState, type ComponentType } from 'react';
import { StyleSheet, View } from 'react-native';

import { FailedState, LoadingState } from '../components/EmptyState';
import { useAlive } from '../core/alive';
import { debugLog } from '../core/log';
import { areaRoutes, type Area, type AreaRouteName, type AreaScreens, type RouteName } from '../navigation/routes';
import { screenCode } from '../platform/screenCode';
import { colors } from '../theme';

/** What the page says when its code could not be fetched (on the web: the network dropped). */
export const CHUNK_FAILED_TEXT = '页面加载失败，请检查网络后重试';

type ScreenModule<K extends string> = { screens: Record<K, ComponentType<Record<string, unknown>>> };

/**
 * The screens `names` of one subsystem, loaded when the first of them is opened. `load` is the
 * subsystem's one `import()`: on the web Metro makes it a chunk of its own, fetched then; on a phone
 * the code is in the app already and only runs then. Every screen of the chunk shares the one load.
 *
 * Until the code is there the page shows the loading picture; a load that failed shows why, with a
 * retry that asks again. Once loaded, every later opening shows the screen at once.
 */
// Every subsystem's load, so that what must not wait for a chunk (a screen test) can fetch them all first.
const chunks: (() => Promise<unknown>)[] = [];

/** Loads every subsystem's screens now; resolves once all are there. */
export async function loadAllScreens(): Promise<void> {
  await Promise.all(chunks.map((chunk) => chunk()));
}

export function lazyScreens<const K extends RouteName>(
  load: () => Promise<ScreenModule<K>>,
  names: readonly K[],
): Record<K, ComponentType<Record<string, unknown>>> {
  let loaded: ScreenModule<K> | undefined;
  let pending: Promise<ScreenModule<K>> | undefined;
  const chunk = () => {
    if (pending) return pending;
    // On the web the code these screens share with the other chunks comes first (src/platform/screenCode).
    const shared = screenCode();
    return (pending = (shared ? shared.then(load) : load()).then(
      (module) => (loaded = module),
      (error: unknown) => {
        // Asked again at the next retry.
        pending = undefined;
        throw error;
      },
    ));
  };
  chunks.push(chunk);

  const table = {} as Record<K, ComponentType<Record<string, unknown>>>;
  for (const name of names) {
    function WhenOpened(props: Record<string, unknown>) {
      const alive = useAlive();
      const [attempt, setAttempt] = useState<'loading' | 'failed' | 'done'>(loaded ? 'done' : 'loading');
      useEffect(() => {
        if (attempt !== 'loading') return;
        chunk().then(
          () => alive() && setAttempt('done'),
          (error: unknown) => {
            debugLog(`the screens of ${name} did not load: ${error instanceof Error ? error.message : String(error)}`);
            if (alive()) setAttempt('failed');
          },
        );
      }, [alive, attempt]);

      const Screen: ComponentType<Record<string, unknown>> | undefined = loaded?.screens[name];
      if (Screen) return <Screen {...props} />;
      return (
        <View style={styles.page}>
          {attempt === 'failed' ? (
            <FailedState reason={CHUNK_FAILED_TEXT} onRetry={() => setAttempt('loading')} testID="screen-code-failed" />
          ) : (
            <LoadingState testID="screen-code-loading" />
          )}
        </View>
      );
    }
    WhenOpened.displayName = `WhenOpened(${name})`;
    table[name] = WhenOpened;
  }
  return table;
}

/**
 * The screens of one area by route name, for the registry: every route of the area (from the route list)
 * gets its screen from the area's screen map, which `load` imports when the first of them opens. The
 * screens in `withApp` are part of the first screen and come with the app.
 */
export function lazyArea<A extends Area>(
  area: A,
  load: () => Promise<{ screens: AreaScreens<A> }>,
  withApp: Partial<AreaScreens<A>> = {},
): Record<AreaRouteName<A>, ComponentType> {
  const later = areaRoutes(area).filter((name) => !(name in withApp));
  const table = lazyScreens(load as () => Promise<ScreenModule<AreaRouteName<A>>>, later);
  return { ...table, ...withApp } as Record<AreaRouteName<A>, ComponentType>;
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.page },
});
