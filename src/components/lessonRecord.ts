// A lesson record as the screens show it. The back-end's ability list is prepared once per load:
// abilities valued -1 or less (not assessed) go, the rest keep their order, and a 0 shows as 2.
// The overall sentence then comes from the last prepared ability alone.
import type { AbilityValue, LessonRecord } from '../api/learning';

/** The prepared abilities: only `key` and `value`, -1 and below dropped, 0 replaced by 2. */
export function prepareAbilities(list: readonly AbilityValue[]): AbilityValue[] {
  return list.filter(({ value }) => value > -1).map(({ key, value }) => ({ key, value: value === 0 ? 2 : value }));
}

/** The lesson record with its abilities prepared; none stays none. */
export function preparedRecord(record: LessonRecord | undefined): LessonRecord | undefined {
  return record && { ...record, abilityValueViewModel: prepareAbilities(record.abilityValueViewModel) };
}

/**
 * An ability's percentage, value ÷ 5 × 100. Half steps give whole numbers (3.5 → 70); other values are
 * written with at most one decimal (4.2 → 84, 4.33 → 86.6), never with float noise.
 */
export function abilityPercent(value: number): number {
  return Math.round(value * 200) / 10;
}

/** The sentence under "综合评定", from the last prepared ability; empty without abilities. */
export function overallSentence(abilities: readonly AbilityValue[]): string {
  const last = abilities[abilities.length - 1];
  if (!last) return '';
  const { key, value } = last;
  if (value < 3) return `本次测评宝宝的【${key}】较弱，需要不断提高哦！`;
  if (value < 3.5) return `宝宝在测评中【${key}】发挥得很不错，但是还可以更棒哦！`;
  if (value < 4.5) return `本次测评宝宝的${key}很突出，优于大部分同龄宝宝。`;
  return `宝宝在测评中发挥了超强的【${key}】，令人赞叹！`;
}

/** Whether a record has a teacher comment: one with an empty or absent `evaluationContent` has none. */
export function hasComment(record: Pick<LessonRecord, 'evaluationContent'> | undefined): boolean {
  return Boolean(record?.evaluationContent);
}
