// A lesson record as the screens show it. The back-end's ability list is prepared once per load:
// abilities valued -1 or less (not assessed) go, the rest keep their order, and a 0 shows as 2.
// The overall sentence then comes from the last prepared ability alone.
import type { AbilityValue, LessonRecord } from '../api/learning';

function numberOf(value: unknown): number | undefined {
  if (typeof value === 'number') return Number.isFinite(value) ? value : undefined;
  if (typeof value === 'string' && value.trim() !== '') {
    const n = Number(value);
    return Number.isFinite(n) ? n : undefined;
  }
  return undefined;
}

/** The prepared abilities: only `key` and `value`, -1 and below dropped, 0 replaced by 2. Odd entries are left out. */
export function prepareAbilities(list: unknown): AbilityValue[] {
  if (!Array.isArray(list)) return [];
  const prepared: AbilityValue[] = [];
  for (const entry of list) {
    if (entry === null || typeof entry !== 'object') continue;
    const { key, value } = entry as { key?: unknown; value?: unknown };
    const n = numberOf(value);
    if (n === undefined || n <= -1) continue;
    prepared.push({
      key: typeof key === 'string' ? key : typeof key === 'number' ? String(key) : '',
      value: n === 0 ? 2 : n,
    });
  }
  return prepared;
}

/**
 * The lesson record of an answer, with its abilities prepared; undefined when the answer is not a
 * record.
 */
export function preparedRecord(answer: unknown): LessonRecord | undefined {
  if (answer === null || typeof answer !== 'object' || Array.isArray(answer)) return undefined;
  const record = answer as LessonRecord;
  return { ...record, abilityValueViewModel: prepareAbilities(record.abilityValueViewModel) };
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
  const content = record?.evaluationContent as unknown;
  return typeof content === 'string' && content !== '';
}
