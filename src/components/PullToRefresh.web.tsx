/*
 * Turns touch and mouse events into a damped pull distance that sets the height of an indicator
 * above the content. Each gesture runs through `begin`, `move` and `end`, fed with a vertical
 * coordinate. Refs carry the gesture between events, while state only drives the drawing.
 */
import { useRef, useState, type ReactElement } from 'react';
import { ActivityIndicator, StyleSheet, View, type RefreshControlProps } from 'react-native';

import { colors } from '../theme';
import type { PullFrameProps } from './PullToRefresh';
import Text from './Text';

export type { PullFrameProps } from './PullToRefresh';

/** The browser has no refresh control of its own: the PullFrame below stands in for it. */
export function refreshControlFor(): ReactElement<RefreshControlProps> | undefined {
  return undefined;
}

/** How far the finger must travel (after damping) before letting go refreshes. */
export const PULL_THRESHOLD = 50;
/**
 * Reached after 180 px of travel, since damping halves it; further pulling opens nothing more.
 */
const PULL_MAX = 90;
/**
 * With half the travel counted, 100 px of finger movement gives the 50 that refreshes.
 */
const DAMPING = 0.5;
const REFRESHING_HEIGHT = 44;

type Point = { clientY?: number; pageY?: number };

function touchY(event: unknown): number | undefined {
  const native = (event as { nativeEvent?: { touches?: ArrayLike<Point>; changedTouches?: ArrayLike<Point> } })
    .nativeEvent;
  // `changedTouches` is read only when `touches` has no entry.
  const touch = native?.touches?.[0] ?? native?.changedTouches?.[0];
  return touch?.clientY ?? touch?.pageY;
}

function pointerY(event: unknown): number | undefined {
  const native = (event as { nativeEvent?: { clientY?: number; pointerType?: string } }).nativeEvent;
  return native?.clientY;
}

/**
 * Fingers raise pointer events too, but the touch handlers already follow them; without this
 * filter a finger would be handled twice.
 */
function isMouse(event: unknown): boolean {
  const type = (event as { nativeEvent?: { pointerType?: string } }).nativeEvent?.pointerType;
  return type === 'mouse' || type === 'pen';
}

/**
 * Pull to refresh in the browser: a finger (or a mouse drag) pulling down while the content is at
 * its top opens an indicator above it; letting go past the threshold refreshes. While refreshing,
 * the indicator shows a spinner.
 */
export function PullFrame({ refreshing, onRefresh, atTop, children }: PullFrameProps) {
  // Undefined means no pull is being measured.
  const start = useRef<number | undefined>(undefined);
  const distance = useRef(0);
  const [pull, setPull] = useState(0);

  const begin = (y: number | undefined) => {
    start.current = y !== undefined && atTop() ? y : undefined;
    distance.current = 0;
  };

  const move = (y: number | undefined) => {
    if (y === undefined) return;
    if (start.current === undefined) {
      // A touch that began further down starts counting where it reaches the top, so the scrolling
      // before it adds nothing.
      if (atTop()) start.current = y;
      return;
    }
    const dy = y - start.current;
    // From a start at 100, a finger at 220 gives 60; at 300 the 100 is capped to 90.
    const next = dy > 0 && atTop() ? Math.min(dy * DAMPING, PULL_MAX) : 0;
    // Moving up shifts the start along, so a later pull down counts from the highest point
    // reached.
    if (dy <= 0) start.current = atTop() ? y : undefined;
    distance.current = next;
    setPull(next);
  };

  const end = () => {
    // Read before the reset below, which would otherwise leave 0 to compare.
    const pulled = distance.current;
    start.current = undefined;
    distance.current = 0;
    setPull(0);
    if (pulled >= PULL_THRESHOLD && !refreshing) onRefresh();
  };

  // While refreshing, a pull of 60 keeps 60 until release, then the height falls to 44.
  const height = refreshing ? Math.max(pull, REFRESHING_HEIGHT) : pull;

  return (
    <View
      style={styles.frame}
      onTouchStart={(e) => begin(touchY(e))}
      onTouchMove={(e) => move(touchY(e))}
      onTouchEnd={end}
      onTouchCancel={end}
      onPointerDown={(e) => isMouse(e) && begin(pointerY(e))}
      onPointerMove={(e) => isMouse(e) && start.current !== undefined && move(pointerY(e))}
      onPointerUp={(e) => isMouse(e) && end()}
      onPointerLeave={(e) => isMouse(e) && start.current !== undefined && end()}
    >
      <View style={[styles.indicator, { height }]} testID="pull-indicator">
        {refreshing ? (
          <View style={styles.row}>
            <ActivityIndicator size="small" color={colors.tint} accessibilityLabel="正在刷新" />
            <Text preset="secondary" style={styles.text}>
              正在刷新...
            </Text>
          </View>
        ) : pull > 0 ? (
          <Text preset="secondary" style={styles.text}>
            {pull >= PULL_THRESHOLD ? '释放立即刷新' : '下拉刷新'}
          </Text>
        ) : null}
      </View>
      <View style={styles.content}>{children}</View>
    </View>
  );
}

const styles = StyleSheet.create({
  frame: { flex: 1, minHeight: 0, overscrollBehavior: 'contain' } as object,
  indicator: { overflow: 'hidden', alignItems: 'center', justifyContent: 'center' },
  row: { flexDirection: 'row', alignItems: 'center' },
  text: { marginLeft: 8, color: colors.textDim },
  content: { flex: 1, minHeight: 0 },
});
