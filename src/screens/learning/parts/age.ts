import { dayjs } from '../../../core/dates';

/**
 * Age in whole years from an identity number, whose 7th to 14th characters are the birth date
 * (YYYYMMDD): a year older on the birthday itself; someone born on 29 February becomes a year older
 * on 1 March in other years. Undefined when there is no number, it is shorter than 14 characters,
 * its date characters are not digits, or the birth date lies after today.
 */
export function discriCard(iDcard: unknown, today: Date = new Date()): number | undefined {
  const text = typeof iDcard === 'string' ? iDcard.trim() : typeof iDcard === 'number' ? String(iDcard) : '';
  const birth = /^\d{8}$/.test(text.slice(6, 14)) ? text.slice(6, 14) : undefined;
  if (birth === undefined) return undefined;
  const year = Number(birth.slice(0, 4));
  const month = Number(birth.slice(4, 6));
  const day = Number(birth.slice(6, 8));
  const now = dayjs(today);
  const [nowYear, nowMonth, nowDay] = [now.year(), now.month() + 1, now.date()];
  let age = nowYear - year - 1;
  if (month < nowMonth || (month === nowMonth && day <= nowDay)) age += 1;
  return age >= 0 ? age : undefined;
}

/** What the row "年龄" shows: the age, or "未知" when the identity number gives none. */
export function ageText(iDcard: unknown, today?: Date): string {
  const age = discriCard(iDcard, today);
  return age === undefined ? '未知' : String(age);
}
