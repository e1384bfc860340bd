// A list row that slides left to reveal one action behind it (the red "删除" of the comment dialogues).
//
// Ways to reveal the action:
// - touch or mouse: drag the row to the left (past half the action's width, or a quick flick); drag it
//   back or tap it to close;
// - long press (touch or mouse) opens it;
// - keyboard (web): with the row focused, ←, Delete or Backspace opens it and moves the focus onto the
//   action; →, Escape close it again;
// - a pointer on the web: a "更多操作" button shows at the row's right edge while the pointer is over
//   the row (or the button has the focus) and opens it;
// - screen readers on the phone: the row offers the action as an accessibility action of its own.
// Pressing the action runs it and closes the row.
import { useCallback, useEffect, useRef, useState, type ReactNode } from 'react';
import {
  Animated,
  Platform,
  Pressable,
  StyleSheet,
  View,
  type AccessibilityActionEvent,
  type GestureResponderEvent,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import { colors, dp, touchTarget } from '../theme';
import Icon from './Icon';
import Text from './Text';

/** Width of the revealed action. */
export const ACTION_WIDTH = dp(160);

/** A horizontal move this far (and mostly sideways) makes the row follow the finger. */
const DRAG_START = 8;
/** A flick faster than this (layout units per millisecond) decides by its direction alone. */
const FLICK = 0.3;

/** Where the row stands while dragged from `start` by `dx`: never right of its place, at most one action width left. */
export function dragPosition(start: number, dx: number, width: number = ACTION_WIDTH): number {
  return Math.min(0, Math.max(-width, start + dx));
}

/** Whether a drag let go at `position` with speed `vx` leaves the row open. */
export function settlesOpen(position: number, vx: number, width: number = ACTION_WIDTH): boolean {
  if (vx <= -FLICK) return true;
  if (vx >= FLICK) return false;
  return position < -width / 2;
}

/** Whether a move is a sideways drag of the row rather than a scroll of the list. */
export function isSidewaysDrag(dx: number, dy: number): boolean {
  return Math.abs(dx) > DRAG_START && Math.abs(dx) > Math.abs(dy) * 1.5;
}

type KeyEvent = { key: string; preventDefault?: () => void };

export interface SwipeRowProps {
  children: ReactNode;
  /** The action's text ("删除"). */
  actionText: string;
  /** Runs when the action is pressed; the row closes. */
  onAction: () => void;
  /** A tap on the row while it is closed (a tap on an open row closes it). */
  onPress?: () => void;
  /** How the row is announced. */
  accessibilityLabel?: string;
  /** Whether the row is open, when the list keeps track (one open row at a time). */
  open?: boolean;
  onOpenChange?: (open: boolean) => void;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

/** Where a press began and the last place the pointer was seen, for the drag's distance and speed. */
interface Track {
  x: number;
  y: number;
  lastX: number;
  lastAt: number;
  vx: number;
  /** Where the row stood when the drag began. */
  from: number;
}

const pointOf = (event: GestureResponderEvent) => ({ x: event.nativeEvent.pageX, y: event.nativeEvent.pageY });

export default function SwipeRow({
  children,
  actionText,
  onAction,
  onPress,
  accessibilityLabel,
  open,
  onOpenChange,
  style,
  testID,
}: SwipeRowProps) {
  const [ownOpen, setOwnOpen] = useState(false);
  const isOpen = open ?? ownOpen;
  // The pointer over the row or over its "更多操作" button (web).
  const [hovered, setHovered] = useState({ row: false, more: false });
  const [moreFocused, setMoreFocused] = useState(false);
  const [offset] = useState(() => new Animated.Value(0));
  const actionRef = useRef<View>(null);
  const rowRef = useRef<View>(null);
  const track = useRef<Track>({ x: 0, y: 0, lastX: 0, lastAt: 0, vx: 0, from: 0 });

  const animate = useCallback(
    (toOpen: boolean) => {
      Animated.timing(offset, {
        toValue: toOpen ? -ACTION_WIDTH : 0,
        duration: 160,
        useNativeDriver: Platform.OS !== 'web',
      }).start();
    },
    [offset],
  );

  const setOpen = (next: boolean) => {
    animate(next);
    // The "更多操作" button goes while the row is open, without a word about the pointer or the focus leaving it.
    if (next) {
      setHovered((h) => (h.more ? { ...h, more: false } : h));
      setMoreFocused(false);
    }
    if (next === isOpen) return;
    if (open === undefined) setOwnOpen(next);
    onOpenChange?.(next);
  };

  // Opened or closed from outside (another row opened, say): follow.
  useEffect(() => {
    animate(isOpen);
  }, [isOpen, animate]);

  // The drag, on the responder events of the sliding part: a mostly sideways move takes the press over
  // from the row (so it is no tap), the row follows, and on release it settles open or closed.
  const drag = {
    onStartShouldSetResponderCapture: (event: GestureResponderEvent) => {
      const { x, y } = pointOf(event);
      track.current = { x, y, lastX: x, lastAt: Date.now(), vx: 0, from: isOpen ? -ACTION_WIDTH : 0 };
      return false;
    },
    onMoveShouldSetResponderCapture: (event: GestureResponderEvent) => {
      const { x, y } = pointOf(event);
      return isSidewaysDrag(x - track.current.x, y - track.current.y);
    },
    onResponderGrant: () => {
      offset.stopAnimation();
    },
    onResponderMove: (event: GestureResponderEvent) => {
      const { x } = pointOf(event);
      const now = Date.now();
      const t = track.current;
      if (now > t.lastAt) t.vx = (x - t.lastX) / (now - t.lastAt);
      t.lastX = x;
      t.lastAt = now;
      offset.setValue(dragPosition(t.from, x - t.x));
    },
    onResponderRelease: () => {
      const t = track.current;
      setOpen(settlesOpen(dragPosition(t.from, t.lastX - t.x), t.vx));
    },
    onResponderTerminate: () => {
      const t = track.current;
      setOpen(settlesOpen(dragPosition(t.from, t.lastX - t.x), 0));
    },
    onResponderTerminationRequest: () => false,
  };

  const openWithFocus = () => {
    setOpen(true);
    // The action is in the tab order only once it shows.
    setTimeout(() => actionRef.current?.focus?.(), 0);
  };

  const onKeyDown = (event: KeyEvent) => {
    if (['ArrowLeft', 'Delete', 'Backspace'].includes(event.key)) openWithFocus();
    else if (['ArrowRight', 'Escape'].includes(event.key) && isOpen) {
      setOpen(false);
      rowRef.current?.focus?.();
    } else return;
    event.preventDefault?.();
  };

  const onAccessibilityAction = (event: AccessibilityActionEvent) => {
    if (event.nativeEvent.actionName === 'activate') onPress?.();
    if (event.nativeEvent.actionName === 'action') onAction();
  };

  const web = Platform.OS === 'web';
  // Keys exist only in the browser; react-native-web passes the handler on to the element.
  const keys = web ? ({ onKeyDown } as object) : {};
  const hidden = !isOpen;

  return (
    <View style={[styles.frame, style]} testID={testID}>
      <View
        style={styles.behind}
        accessibilityElementsHidden={hidden}
        importantForAccessibility={hidden ? 'no-hide-descendants' : 'auto'}
        aria-hidden={hidden}
      >
        <Pressable
          ref={actionRef}
          style={styles.action}
          focusable={!hidden}
          // react-native-web's Pressable is a tab stop whatever `focusable` says, unless its tabIndex is -1.
          tabIndex={hidden ? -1 : 0}
          onPress={() => {
            setOpen(false);
            onAction();
          }}
          accessibilityRole="button"
          testID={testID ? `${testID}-action` : undefined}
          {...keys}
        >
          <Text preset="label" style={styles.actionText}>
            {actionText}
          </Text>
        </Pressable>
      </View>
      <Animated.View
        style={[styles.front, web ? styles.webFront : null, { transform: [{ translateX: offset }] }]}
        {...drag}
        testID={testID ? `${testID}-slide` : undefined}
      >
        <Pressable
          ref={rowRef}
          onPress={() => (isOpen ? setOpen(false) : onPress?.())}
          onLongPress={() => setOpen(true)}
          onHoverIn={() => setHovered((h) => ({ ...h, row: true }))}
          onHoverOut={() => setHovered((h) => ({ ...h, row: false }))}
          accessibilityRole="button"
          accessibilityLabel={accessibilityLabel}
          // react-native-web reads only the aria prop.
          accessibilityState={{ expanded: isOpen }}
          aria-expanded={isOpen}
          accessibilityActions={[{ name: 'activate' }, { name: 'action', label: actionText }]}
          onAccessibilityAction={onAccessibilityAction}
          testID={testID ? `${testID}-content` : undefined}
          {...keys}
        >
          {children}
        </Pressable>
        {web && !isOpen ? (
          <Pressable
            style={[styles.more, hovered.row || hovered.more || moreFocused ? null : styles.moreHidden]}
            onPress={openWithFocus}
            onHoverIn={() => setHovered((h) => ({ ...h, more: true }))}
            onHoverOut={() => setHovered((h) => ({ ...h, more: false }))}
            onFocus={() => setMoreFocused(true)}
            onBlur={() => setMoreFocused(false)}
            accessibilityRole="button"
            accessibilityLabel="更多操作"
            testID={testID ? `${testID}-more` : undefined}
          >
            <Icon name="more" size={dp(40)} color={colors.textSecondary} />
          </Pressable>
        ) : null}
      </Animated.View>
    </View>
  );
}

// The hover button's circle, never smaller than a comfortable target.
const MORE_SIZE = Math.max(dp(64), touchTarget.comfortable);

const styles = StyleSheet.create({
  frame: { overflow: 'hidden', backgroundColor: colors.surface },
  behind: {
    position: 'absolute',
    top: 0,
    right: 0,
    bottom: 0,
    left: 0,
    flexDirection: 'row',
    justifyContent: 'flex-end',
  },
  action: { width: ACTION_WIDTH, alignItems: 'center', justifyContent: 'center', backgroundColor: colors.danger },
  actionText: { color: colors.onTint },
  front: { backgroundColor: colors.surface },
  // The browser keeps vertical scrolling; sideways moves come to the row. No text selection while dragging.
  webFront: { touchAction: 'pan-y', userSelect: 'none' } as ViewStyle,
  more: {
    position: 'absolute',
    right: dp(16),
    top: '50%',
    marginTop: -MORE_SIZE / 2,
    width: MORE_SIZE,
    height: MORE_SIZE,
    borderRadius: MORE_SIZE / 2,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.page,
  },
  moreHidden: { opacity: 0 },
});
