// Reading the child pages' records: the values the pages turn into text.
import type { RelationEntry } from '../../api/profile';
import { recordOf } from '../../core/records';

/** "男" for 1, "女" for any other value; nothing when the record has no sex at all. */
export function sexText(sex: unknown): string {
  if (sex === undefined || sex === null || sex === '') return '';
  // eslint-disable-next-line eqeqeq
  return (sex as number) == 1 ? '男' : '女';
}

/** The entries of a Relation list answer that have an id and a name, in the server's order. */
export function relationsOf(answer: unknown): RelationEntry[] {
  const result = recordOf(answer as { result?: unknown } | null | undefined).result;
  if (!Array.isArray(result)) return [];
  return result.filter(
    (entry): entry is RelationEntry =>
      entry !== null && typeof entry === 'object' && typeof entry.id === 'number' && typeof entry.name === 'string',
  );
}
