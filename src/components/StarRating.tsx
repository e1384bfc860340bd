import { Platform, Pressable, StyleSheet, View, type AccessibilityActionEvent } from 'react-native';

import { colors, dp, touchTarget } from '../theme';
import Icon from './Icon';

const STARS = 5;

/** A star value as the control draws it: a number from 0 to 5 in half steps; anything else counts as 0. */
export function shownStars(value: unknown): number {
  const n = typeof value === 'number' ? value : typeof value === 'string' && value.trim() !== '' ? Number(value) : NaN;
  if (!Number.isFinite(n)) return 0;
  return Math.min(STARS, Math.max(0, Math.round(n * 2) / 2));
}

/**
 * The tap targets of one star of a control, in layout units: as high as a finger's target, and as wide
 * as one (whole stars) or, with half stars, two targets of at least the least width side by side; never
 * smaller than the star itself.
 */
export function starTargets(size: number, half: boolean) {
  const height = Math.max(size, touchTarget.comfortable);
  if (!half)
    return { cell: Math.max(size, touchTarget.comfortable), target: Math.max(size, touchTarget.comfortable), height };
  const target = Math.max(size / 2, touchTarget.least);
  return { cell: 2 * target, target, height };
}

/** The spoken value: "3.5 星". */
export function starsText(value: unknown): string {
  return `${shownStars(value)} 星`;
}

/** The value one step up or down (half or whole stars), kept between one step and five stars. */
export function steppedStars(value: unknown, direction: 1 | -1, half: boolean): number {
  const step = half ? 0.5 : 1;
  // Between two steps (3.5 with whole stars), up goes to the next step and down to the one before.
  const shown = shownStars(value) / step;
  const from = direction > 0 ? Math.floor(shown) : Math.ceil(shown);
  return Math.min(STARS, Math.max(step, (from + direction) * step));
}

function Star({ fill, size }: { fill: number; size: number }) {
  return (
    <View style={{ width: size, height: size }} pointerEvents="none">
      <Icon name="star" size={size} color={colors.starEmpty} />
      {fill > 0 ? (
        <View style={[styles.fill, { width: size * fill, height: size }]}>
          <Icon name="star" size={size} color={colors.star} />
        </View>
      ) : null}
    </View>
  );
}

/**
 * Five stars showing a value in half steps. Read-only without `onChange`. With it, a tap on a star
 * picks that star (with `half`, a tap on its left half picks half a star less); a screen reader
 * adjusts it up and down, and in the browser the arrow keys do (±0.5 with `half`, else ±1).
 */
export default function StarRating({
  value,
  onChange,
  size = dp(50),
  half = false,
  label = '评价',
  testID,
}: {
  value: number;
  onChange?: (value: number) => void;
  /** Size of one star. */
  size?: number;
  /** Whether half stars can be picked. */
  half?: boolean;
  /** What the control is called when it is announced. */
  label?: string;
  testID?: string;
}) {
  const shown = shownStars(value);
  const stars = Array.from({ length: STARS }, (_, i) => Math.min(1, Math.max(0, shown - i)));
  const row = { flexDirection: 'row' as const, gap: size * 0.12 };

  if (!onChange) {
    return (
      <View
        style={row}
        accessible
        accessibilityRole="image"
        accessibilityLabel={`${label} ${starsText(shown)}`}
        testID={testID}
      >
        {stars.map((fill, i) => (
          <Star key={i} fill={fill} size={size} />
        ))}
      </View>
    );
  }

  const targets = starTargets(size, half);
  const pick = (next: number) => {
    if (next !== shown) onChange(next);
  };
  const step = (direction: 1 | -1) => pick(steppedStars(shown, direction, half));

  const onAccessibilityAction = (event: AccessibilityActionEvent) => {
    if (event.nativeEvent.actionName === 'increment') step(1);
    if (event.nativeEvent.actionName === 'decrement') step(-1);
  };

  // Keys exist only in the browser; react-native-web passes the handler on to the element.
  const keys =
    Platform.OS === 'web'
      ? {
          onKeyDown: (event: { key: string; preventDefault: () => void }) => {
            const direction = { ArrowRight: 1, ArrowUp: 1, ArrowLeft: -1, ArrowDown: -1 }[event.key] as
              1 | -1 | undefined;
            if (direction !== undefined) step(direction);
            else if (event.key === 'Home') pick(half ? 0.5 : 1);
            else if (event.key === 'End') pick(STARS);
            else return;
            event.preventDefault();
          },
        }
      : {};

  return (
    <View
      style={styles.targets}
      accessible
      focusable
      accessibilityRole="adjustable"
      accessibilityLabel={label}
      // The aria-value props, not `accessibilityValue`: react-native-web reads only these.
      aria-valuemin={0}
      aria-valuemax={STARS}
      aria-valuenow={shown}
      aria-valuetext={starsText(shown)}
      accessibilityActions={[{ name: 'increment' }, { name: 'decrement' }]}
      onAccessibilityAction={onAccessibilityAction}
      testID={testID}
      {...keys}
    >
      {stars.map((fill, i) => (
        <View key={i} style={[styles.cell, { width: targets.cell, height: targets.height }]}>
          <Star fill={fill} size={size} />
          <View style={styles.halves}>
            {(half ? [i + 0.5, i + 1] : [i + 1]).map((target) => (
              <Pressable
                key={target}
                style={{ width: targets.target, height: targets.height }}
                accessible={false}
                focusable={false}
                onPress={() => pick(target)}
                testID={testID ? `${testID}-${target}` : undefined}
              />
            ))}
          </View>
        </View>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { position: 'absolute', left: 0, top: 0, overflow: 'hidden' },
  halves: { position: 'absolute', left: 0, right: 0, top: 0, bottom: 0, flexDirection: 'row' },
  targets: { flexDirection: 'row' },
  cell: { alignItems: 'center', justifyContent: 'center' },
});
