import type { ReactElement, ReactNode } from 'react';
import {
  ActivityIndicator,
  Image,
  Pressable,
  StyleSheet,
  View,
  type ImageSourcePropType,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import type { Loaded } from '../core/useLoad';
import { colors, dp, radius } from '../theme';
import RefreshScrollView from './RefreshScrollView';
import Text from './Text';

/** What a screen shows while its first load is on its way. */
export function LoadingState({ testID }: { testID?: string } = {}) {
  return (
    <View style={styles.frame} aria-busy testID={testID}>
      <ActivityIndicator color={colors.tint} accessibilityLabel="正在加载" />
    </View>
  );
}

/** A screen or list with nothing to show: an optional picture over a short grey line. */
export default function EmptyState({
  text,
  image,
  testID,
}: {
  text: string;
  image?: ImageSourcePropType;
  testID?: string;
}) {
  return (
    <View style={styles.frame} testID={testID}>
      {image !== undefined ? (
        <Image source={image} style={styles.image} resizeMode="contain" accessibilityIgnoresInvertColors />
      ) : null}
      <Text style={styles.text}>{text}</Text>
    </View>
  );
}

export const RETRY_TEXT = '重新加载';

/**
 * A load that failed: why, in one line, and a button that tries again (nothing retries by itself)
 * when `onRetry` can help: a record never handed over cannot come by asking again.
 */
export function FailedState({ reason, onRetry, testID }: { reason: string; onRetry?: () => void; testID?: string }) {
  return (
    <View style={styles.frame} testID={testID ?? 'load-failed'}>
      <Text style={styles.text} numberOfLines={1} accessibilityRole="alert">
        {reason}
      </Text>
      {onRetry ? (
        <Pressable
          style={styles.retry}
          onPress={onRetry}
          accessibilityRole="button"
          accessibilityLabel={RETRY_TEXT}
          hitSlop={dp(16)}
        >
          <Text style={styles.retryText}>{RETRY_TEXT}</Text>
        </Pressable>
      ) : null}
    </View>
  );
}

function twoDigits(value: number): string {
  return value < 10 ? `0${value}` : String(value);
}

/**
 * How old what the device kept is, in the screen's words: "更新于 刚刚", "更新于 3分钟前", and from an
 * hour on the day and time it came ("更新于 12月23日 08:15", with the year when it is not this year's).
 */
export function keptAgeText(at: number, now: number = Date.now()): string {
  const minutes = Math.floor((now - at) / 60_000);
  if (minutes < 1) return '更新于 刚刚';
  if (minutes < 60) return `更新于 ${minutes}分钟前`;
  const when = new Date(at);
  const day = `${when.getMonth() + 1}月${when.getDate()}日 ${twoDigits(when.getHours())}:${twoDigits(when.getMinutes())}`;
  return when.getFullYear() === new Date(now).getFullYear() ? `更新于 ${day}` : `更新于 ${when.getFullYear()}年${day}`;
}

/**
 * The line over what the device kept: its age, and why the screen could not renew it (a failed
 * refresh) beside it. Nothing once an answer has replaced it; with `holdRoom`, an empty line of its
 * height instead, so that what is under it does not move when it comes and goes.
 */
export function KeptAge({ at, failure, holdRoom }: { at: number | undefined; failure?: string; holdRoom?: boolean }) {
  if (at === undefined) {
    if (!holdRoom) return null;
    return (
      <View style={[styles.age, styles.ageRoom]} testID="kept-age-room" aria-hidden>
        <Text preset="caption" numberOfLines={1}>
          {' '}
        </Text>
      </View>
    );
  }
  return (
    <View style={styles.age} testID="kept-age">
      <Text preset="caption" style={styles.ageText} numberOfLines={1}>
        {keptAgeText(at)}
      </Text>
      {failure ? (
        <Text preset="caption" style={styles.ageFailure} numberOfLines={1} accessibilityRole="alert">
          {failure}
        </Text>
      ) : null}
    </View>
  );
}

/**
 * The three pictures of a screen that loads one record: loading, failed (with a retry) and empty, each
 * in a scroll view that still refreshes on a pull; once loaded, the screen's own content.
 * `empty` is the text the screen shows when the back-end said there is nothing (or its own picture).
 */
export function LoadStates<T>({
  loaded,
  empty,
  children,
  style,
  testID,
}: {
  loaded: Pick<Loaded<T>, 'data' | 'state' | 'failure' | 'refreshing' | 'refresh' | 'reload'> &
    Partial<Pick<Loaded<T>, 'keptAt' | 'refreshFailure'>>;
  empty: string | ReactElement;
  children: (data: T) => ReactNode;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}) {
  const { data, state, failure, refreshing, refresh, reload, keptAt, refreshFailure } = loaded;
  const age = <KeptAge at={keptAt} failure={refreshFailure} />;
  if (state === 'loaded' && data !== undefined) {
    return (
      <>
        {age}
        {children(data)}
      </>
    );
  }
  let picture: ReactElement;
  if (state === 'loading') picture = <LoadingState />;
  else if (state === 'failed') picture = <FailedState reason={failure ?? ''} onRetry={() => void reload()} />;
  else picture = typeof empty === 'string' ? <EmptyState text={empty} /> : empty;
  return (
    <RefreshScrollView
      style={[styles.page, style]}
      refreshing={refreshing}
      onRefresh={() => void refresh()}
      testID={testID}
    >
      {age}
      {picture}
    </RefreshScrollView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  frame: { alignItems: 'center', justifyContent: 'center', paddingVertical: dp(120), paddingHorizontal: dp(40) },
  image: { width: dp(300), height: dp(240), marginBottom: dp(30) },
  text: { color: colors.textDim, textAlign: 'center' },
  retry: {
    marginTop: dp(30),
    minHeight: 44,
    paddingHorizontal: dp(40),
    justifyContent: 'center',
    borderRadius: radius.md,
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: colors.linkText,
  },
  retryText: { color: colors.linkText },
  age: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: dp(30),
    paddingVertical: dp(10),
    backgroundColor: colors.page,
  },
  ageRoom: { backgroundColor: colors.transparent },
  ageText: { color: colors.textSecondary },
  ageFailure: { color: colors.textSecondary, marginLeft: dp(20), flexShrink: 1 },
});
