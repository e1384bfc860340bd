import { useEffect, useRef, useState } from 'react';
import {
  Platform,
  Pressable,
  ScrollView,
  StyleSheet,
  View,
  type AccessibilityActionEvent,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';

import { colors, dp } from '../theme';
import BottomSheet from './BottomSheet';
import Text from './Text';

export interface WheelColumn {
  /** Stable name of the column (keys, test ids). */
  key: string;
  /** What a screen reader announces for the column ("年", "月", "请假类型"). */
  label: string;
  items: string[];
  /** Share of the width, as a flex ratio (default 1). */
  flex?: number;
}

const ROW = dp(72);
const VISIBLE = 5;
const PAD = ((VISIBLE - 1) / 2) * ROW;

const clampIndex = (index: number, length: number) => Math.max(0, Math.min(length - 1, Math.round(index) || 0));

/**
 * A wheel picker on the kit's bottom sheet: one wheel per column, "取消" at the left and "确定" at the right
 * of the sheet's top row, no title. Each opening starts from `selected`; while it is open a changed `selected` (a caller
 * moving a day the month does not have, say) turns the wheels there. Touch: flick or tap a row. Web: the
 * mouse wheel or a click on a row, and the arrow keys on a focused wheel. Screen readers: each wheel is an
 * adjustable control named by its column label.
 */
export default function WheelPicker({
  visible,
  columns,
  selected,
  onChange,
  onConfirm,
  onCancel,
}: {
  visible: boolean;
  columns: WheelColumn[];
  selected: number[];
  onChange?: (selected: number[], column: number) => void;
  onConfirm: (selected: number[]) => void;
  onCancel: () => void;
}) {
  const fit = (values: number[]) => columns.map((column, i) => clampIndex(values[i] ?? 0, column.items.length));
  const [current, setCurrent] = useState<number[]>(() => fit(selected));

  // A new opening, or a new preset from the caller, replaces what the wheels show.
  const presetKey = selected.join(',');
  const [seen, setSeen] = useState({ visible, presetKey });
  if (seen.visible !== visible || seen.presetKey !== presetKey) {
    setSeen({ visible, presetKey });
    setCurrent(fit(selected));
  }

  const choose = (column: number, index: number) => {
    if (current[column] === index) return;
    const next = fit(current.map((value, i) => (i === column ? index : value)));
    setCurrent(next);
    onChange?.(next, column);
  };

  return (
    <BottomSheet
      visible={visible}
      onClose={onCancel}
      onConfirm={() => onConfirm(fit(current))}
      label={`选择${columns.map((column) => column.label).join('、')}`}
      closeLabel="关闭选择"
      testID="wheel-picker"
    >
      <View style={styles.wheels}>
        {columns.map((column, i) => (
          <Wheel
            key={column.key}
            column={column}
            index={clampIndex(current[i] ?? 0, column.items.length)}
            onSelect={(index) => choose(i, index)}
          />
        ))}
        <View pointerEvents="none" style={styles.band} />
      </View>
    </BottomSheet>
  );
}

function Wheel({ column, index, onSelect }: { column: WheelColumn; index: number; onSelect: (index: number) => void }) {
  const scroller = useRef<ScrollView>(null);
  const settleTimer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const offset = useRef(index * ROW);
  const count = column.items.length;

  // Keep the wheel on the selected row whenever the selection moves (a tap, a key, the caller's clamp).
  useEffect(() => {
    if (Math.abs(offset.current - index * ROW) > 1) {
      offset.current = index * ROW;
      scroller.current?.scrollTo({ y: index * ROW, animated: false });
    }
  }, [index]);

  useEffect(() => () => clearTimeout(settleTimer.current), []);

  const settle = (y: number) => {
    clearTimeout(settleTimer.current);
    const target = clampIndex(y / ROW, count);
    offset.current = target * ROW;
    if (Math.abs(y - target * ROW) > 1) scroller.current?.scrollTo({ y: target * ROW, animated: true });
    onSelect(target);
  };

  const onScroll = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    offset.current = event.nativeEvent.contentOffset.y;
    // The web has no momentum events: the wheel settles once the scrolling has paused.
    if (Platform.OS === 'web') {
      clearTimeout(settleTimer.current);
      const y = offset.current;
      settleTimer.current = setTimeout(() => settle(y), 140);
    }
  };

  const step = (by: number) => onSelect(clampIndex(index + by, count));

  const onAccessibilityAction = (event: AccessibilityActionEvent) => {
    if (event.nativeEvent.actionName === 'increment') step(1);
    if (event.nativeEvent.actionName === 'decrement') step(-1);
  };

  // Keyboard on the web (react-native-web passes key events of a focusable view through).
  const keys = {
    onKeyDown: (event: { key: string; preventDefault: () => void }) => {
      const moves: Record<string, number> = {
        ArrowDown: 1,
        ArrowUp: -1,
        PageDown: 5,
        PageUp: -5,
        Home: -count,
        End: count,
      };
      const by = moves[event.key];
      if (by !== undefined) {
        event.preventDefault();
        step(by);
      }
    },
  };

  return (
    <View
      style={[styles.wheel, { flex: column.flex ?? 1 }]}
      focusable
      accessible
      accessibilityRole="adjustable"
      accessibilityLabel={column.label}
      aria-valuemin={0}
      aria-valuemax={Math.max(0, count - 1)}
      aria-valuenow={index}
      aria-valuetext={column.items[index] ?? ''}
      accessibilityActions={[{ name: 'increment' }, { name: 'decrement' }]}
      onAccessibilityAction={onAccessibilityAction}
      testID={`wheel-${column.key}`}
      {...(Platform.OS === 'web' ? keys : {})}
    >
      <ScrollView
        ref={scroller}
        showsVerticalScrollIndicator={false}
        snapToInterval={ROW}
        decelerationRate="fast"
        contentOffset={{ x: 0, y: index * ROW }}
        onLayout={() => scroller.current?.scrollTo({ y: index * ROW, animated: false })}
        contentContainerStyle={styles.content}
        scrollEventThrottle={32}
        onScroll={onScroll}
        onScrollEndDrag={(event) => {
          // Without a flick no momentum follows: settle a moment later unless one begins.
          const y = event.nativeEvent.contentOffset.y;
          clearTimeout(settleTimer.current);
          settleTimer.current = setTimeout(() => settle(y), 60);
        }}
        onMomentumScrollBegin={() => clearTimeout(settleTimer.current)}
        onMomentumScrollEnd={(event) => settle(event.nativeEvent.contentOffset.y)}
        aria-hidden
        // Hidden from screen readers, so out of the tab order too (Chromium would make a scroller a tab stop).
        tabIndex={-1}
        testID={`wheel-${column.key}-scroll`}
      >
        {column.items.map((item, i) => (
          <Pressable
            key={`${i}-${item}`}
            onPress={() => onSelect(i)}
            style={styles.row}
            // The rows are for the finger and the mouse; the keyboard and screen readers use the wheel.
            // (react-native-web's Pressable gives every row a tab stop unless its tabIndex says otherwise.)
            focusable={false}
            tabIndex={-1}
            testID={`wheel-${column.key}-${i}`}
          >
            <Text preset="label" style={[styles.item, i === index ? styles.itemSelected : null]} numberOfLines={1}>
              {item}
            </Text>
          </Pressable>
        ))}
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  wheels: {
    flexDirection: 'row',
    height: ROW * VISIBLE,
    paddingHorizontal: dp(20),
  },
  wheel: { height: ROW * VISIBLE, overflow: 'hidden' },
  content: { paddingVertical: PAD },
  row: { height: ROW, alignItems: 'center', justifyContent: 'center' },
  item: { color: colors.textDim },
  itemSelected: { color: colors.text, fontWeight: 'bold' },
  band: {
    position: 'absolute',
    left: 0,
    right: 0,
    top: PAD,
    height: ROW,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderColor: colors.border,
  },
});
