import type { WheelColumn } from '../../../components/WheelPicker';
import { DAYS, HALF_DAY_TEXT, HALVES, MONTHS, RANGES, YEARS } from './leaveTimes';

/** The leave types in the order of their codes: "事假" is 1, "病假" 2, "其他" 3. */
export const LEAVE_TYPES = ['事假', '病假', '其他'] as const;

/** The four wheels of the start and end pickers, two to one to one to two across. */
export const DATE_COLUMNS: WheelColumn[] = [
  { key: 'year', label: '年', items: YEARS.map((y) => `${y}年`), flex: 2 },
  { key: 'month', label: '月', items: MONTHS.map((m) => `${m}月`), flex: 1 },
  { key: 'day', label: '日', items: DAYS.map((d) => `${d}日`), flex: 1 },
  { key: 'half', label: '上午或下午', items: HALVES.map((h) => HALF_DAY_TEXT[h]), flex: 2 },
];

/** The teacher's ranges as one wheel. */
export const RANGE_COLUMN: WheelColumn = { key: 'range', label: '时间范围', items: [...RANGES] };
