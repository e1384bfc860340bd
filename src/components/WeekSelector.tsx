// The four weeks a lesson screen offers: this week and the three before it, newest first, each from
// Monday to Sunday and labelled "YYYY/MM/DD-YYYY/MM/DD". The query values `BeginTime` and `EndTime`
// are the two halves of the label. The weeks are built once, when the screen first shows.
import { useCallback, useRef, useState } from 'react';
import { Pressable, StyleSheet } from 'react-native';

import { dayjs } from '../core/dates';
import { colors, dp } from '../theme';
import Icon from './Icon';
import Text from './Text';
import WheelPicker from './WheelPicker';

const LABEL_FORMAT = 'YYYY/MM/DD';
/** Picker options longer than this are cut with an ellipsis. */
export const OPTION_LENGTH = 18;

/** The four week labels, newest first, for the week holding `today` (a local date). */
export function buildWeeks(today: Date | string | number = new Date()): string[] {
  const monday = dayjs(today).startOf('isoWeek').startOf('day');
  return [0, 1, 2, 3].map((back) => {
    const start = monday.subtract(back * 7, 'day');
    return `${start.format(LABEL_FORMAT)}-${start.add(6, 'day').format(LABEL_FORMAT)}`;
  });
}

/** The label's halves: the text before and after the "-". */
export function weekHalves(label: string): { BeginTime: string; EndTime: string } {
  const cut = label.indexOf('-');
  return cut < 0
    ? { BeginTime: label, EndTime: '' }
    : { BeginTime: label.slice(0, cut), EndTime: label.slice(cut + 1) };
}

/** A picker option: the label cut after 18 characters, with an ellipsis. */
export function optionText(label: string): string {
  return label.length > OPTION_LENGTH ? `${label.slice(0, OPTION_LENGTH)}…` : label;
}

export interface WeekSelection {
  /** The four labels, newest first. */
  weeks: string[];
  /** The selected label (the current week at first). */
  week: string;
  /** Makes a label the selected week; `current()` sees it at once, before the screen redraws. */
  pick: (label: string) => void;
  /** The selected week's halves as of now (for a load started right after a pick). */
  current: () => { BeginTime: string; EndTime: string };
}

/** The week selection of one screen: built when it first shows, the current week selected. */
export function useWeeks(): WeekSelection {
  const [weeks] = useState(() => buildWeeks());
  const [week, setWeek] = useState(() => weeks[0]);
  const latest = useRef(week);
  const pick = useCallback((label: string) => {
    latest.current = label;
    setWeek(label);
  }, []);
  const current = useCallback(() => weekHalves(latest.current), []);
  return { weeks, week, pick, current };
}

/**
 * The selected week's label (with a small caret unless `caret` is false); a tap opens a wheel of the
 * four weeks. On "确定" `onPick` gets the picked label; "取消" changes nothing.
 */
export default function WeekSelector({
  selection,
  onPick,
  caret = true,
  color = colors.onTint,
}: {
  selection: Pick<WeekSelection, 'weeks' | 'week'>;
  onPick: (label: string) => void;
  caret?: boolean;
  color?: string;
}) {
  const [open, setOpen] = useState(false);
  const { weeks, week } = selection;
  const index = Math.max(0, weeks.indexOf(week));
  return (
    <>
      <Pressable
        style={styles.label}
        onPress={() => setOpen(true)}
        accessibilityRole="button"
        accessibilityLabel={`${week}，选择周`}
        hitSlop={8}
        testID="week-selector"
      >
        <Text preset="section" style={[styles.week, { color }]}>
          {week}
        </Text>
        {caret ? <Icon name="caretDown" size={dp(22)} color={color} style={styles.caret} /> : null}
      </Pressable>
      <WheelPicker
        visible={open}
        columns={[{ key: 'week', label: '周', items: weeks.map(optionText) }]}
        selected={[index]}
        onConfirm={(picked) => {
          setOpen(false);
          const label = weeks[picked[0] ?? index];
          if (label !== undefined) onPick(label);
        }}
        onCancel={() => setOpen(false)}
      />
    </>
  );
}

const styles = StyleSheet.create({
  // At a large font size the week takes two lines, within the header's middle, rather than run over its sides.
  label: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', maxWidth: '100%' },
  week: { flexShrink: 1, textAlign: 'center' },
  caret: { marginLeft: dp(8) },
});
