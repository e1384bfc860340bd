import AsyncStorage from '@react-native-async-storage/async-storage';

import { keptAgeText } from '../components/EmptyState';
import { closeKept, forgetKept, keep, kept, KEPT_BOUND, keptWritten, openKept } from './keep';
import { store } from './store';

async function signedInAs(phone: string, type = '1') {
  await store.set('type', type);
  await store.set('phone', phone);
  closeKept();
  await openKept();
}

const keptKeys = async () => (await AsyncStorage.getAllKeys()).filter((key) => key.startsWith('kept:'));

beforeEach(async () => {
  await store.clear();
  await AsyncStorage.clear();
});

test('what one account kept comes back after a restart for it alone, and sign-out takes it off the device', async () => {
  await signedInAs('13800000001');
  keep('news', [{ title: '开学通知' }], 1000);
  await keptWritten();

  // A restart: memory goes, the device's copy comes back.
  closeKept();
  expect(kept('news')).toBeUndefined();
  await openKept();
  expect(kept('news')).toEqual({ data: [{ title: '开学通知' }], at: 1000 });

  // Another account on the same phone (or the same phone as a teacher) finds nothing.
  for (const [phone, type] of [
    ['13800000002', '1'],
    ['13800000001', '2'],
  ]) {
    await signedInAs(phone, type);
    expect(kept('news')).toBeUndefined();
  }

  // The first account again, then its sign-out: nothing of it stays, and a write on its way is dropped.
  await signedInAs('13800000001');
  expect(kept('news')?.data).toEqual([{ title: '开学通知' }]);
  keep('notice', { id: 7 });
  await forgetKept();
  await store.clear();
  await keptWritten();
  expect(kept('news')).toBeUndefined();
  expect(await keptKeys()).toEqual([]);
  // Kept data never holds the session's secrets: nothing was written under the token's keys.
  expect(await AsyncStorage.getItem('token')).toBeNull();
});

test('nothing is kept without a signed-in account', async () => {
  closeKept();
  await openKept();
  keep('news', [1, 2, 3]);
  await keptWritten();
  expect(kept('news')).toBeUndefined();
  expect(await keptKeys()).toEqual([]);
});

test('over the bound the entry used longest ago goes first; one entry larger than the bound is not kept', async () => {
  await signedInAs('13800000001');
  // Three fit within the bound, four do not.
  const big = 'x'.repeat(Math.floor(KEPT_BOUND / 3) - 100);
  keep('first', big, 1);
  keep('second', big, 2);
  keep('third', big, 3);
  expect(kept('first')).toBeDefined();
  // Used again, so the second one is now the oldest.
  keep('first', big, 4);
  keep('fourth', big, 5);
  expect(kept('second')).toBeUndefined();
  expect(['first', 'third', 'fourth'].map((key) => kept(key)?.at)).toEqual([4, 3, 5]);
  keep('huge', 'x'.repeat(KEPT_BOUND + 1));
  expect(kept('huge')).toBeUndefined();
  await keptWritten();
  const stored = await AsyncStorage.getItem((await keptKeys())[0]!);
  expect(stored!.length).toBeLessThanOrEqual(KEPT_BOUND + 100);
});

test.each([
  [0, '更新于 刚刚'],
  [59_000, '更新于 刚刚'],
  [3 * 60_000, '更新于 3分钟前'],
  [59 * 60_000, '更新于 59分钟前'],
])('an answer %d ms old reads "%s"', (age, text) => {
  const now = new Date(2026, 11, 23, 9, 0).getTime();
  expect(keptAgeText(now - age, now)).toBe(text);
});

test('from an hour on, the day and time it came; another year’s with its year', () => {
  const now = new Date(2026, 11, 23, 9, 30).getTime();
  expect(keptAgeText(new Date(2026, 11, 23, 8, 15).getTime(), now)).toBe('更新于 12月23日 08:15');
  expect(keptAgeText(new Date(2026, 0, 5, 18, 5).getTime(), now)).toBe('更新于 1月5日 18:05');
  expect(keptAgeText(new Date(2025, 11, 31, 23, 59).getTime(), new Date(2026, 0, 1, 8, 0).getTime())).toBe(
    '更新于 2025年12月31日 23:59',
  );
});
