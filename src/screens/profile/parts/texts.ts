// Texts the My page and the settings pages show: those they compute from what they read, and the note
// of the notification settings.
import type { TeacherClassName } from '../../../api/account';
import { classText } from '../../../core/records';

/** Under the notification switch, in a build without a push service. */
export const NO_PUSH_NOTE = '这个版本没有推送功能：手机不会收到新消息通知，新消息请在“消息”页查看。';

const MEGABYTE = 1024 * 1024;

/**
 * The cache size in megabytes for the cache rows: bytes / 1024 / 1024 rounded to two decimals (halves
 * up), in the shortest form without trailing zeros, followed by "M". Counted in whole hundredths so
 * that halves round the same way whatever binary fractions would make of them.
 */
export function cacheSizeText(bytes: number | null | undefined): string {
  if (typeof bytes !== 'number' || !Number.isFinite(bytes) || bytes <= 0) return '0M';
  const hundredths = Math.floor((bytes * 100 + MEGABYTE / 2) / MEGABYTE);
  const whole = Math.floor(hundredths / 100);
  const fraction = String(hundredths % 100)
    .padStart(2, '0')
    .replace(/0+$/, '');
  return `${whole}${fraction === '' ? '' : `.${fraction}`}M`;
}

/** The teacher's classes, each as gradeName-className, joined by "、" in list order. */
export function classLine(classes: readonly TeacherClassName[] | null | undefined): string {
  if (!Array.isArray(classes)) return '';
  return classes
    .filter((entry): entry is TeacherClassName => entry !== null && typeof entry === 'object')
    .map((entry) => classText(entry.gradeName, entry.className))
    .join('、');
}

/** "学号：" + the student number + "号". */
export function studentNoLine(studentNO: string | number | null | undefined): string {
  return `学号：${studentNO ?? ''}号`;
}
