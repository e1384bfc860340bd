// Reading the child pages' records: the values the pages turn into text.

/** "男" for 1, "女" for any other number; nothing when the record has no sex at all. */
export function sexText(sex: number | undefined): string {
  if (sex === undefined) return '';
  return sex === 1 ? '男' : '女';
}
