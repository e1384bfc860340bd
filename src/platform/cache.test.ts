// The native cache layer over a small fake of the file system's cache directory (jest.mock is
// hoisted above the imports).
import * as fs from 'expo-file-system';

import { cacheSize, clearCache } from './cache';

// Both fake classes are declared inside the factory because it is hoisted and runs before the
// test's own constants exist. The cache module receives these same classes, so its instanceof
// check recognises the fake files.
jest.mock('expo-file-system', () => {
  class File {
    deleted = false;
    size: number;
    exists: boolean;
    refuse: boolean;
    constructor(size: number, exists = true, refuse = false) {
      this.size = size;
      this.exists = exists;
      this.refuse = refuse;
    }
    delete() {
      if (this.refuse) throw new Error('in use');
      this.deleted = true;
    }
  }
  class Directory {
    deleted = false;
    entries: (File | Directory)[];
    /**
     * Null stands for a platform that reports no directory size and sends sizeOf down the path
     * that lists the entries.
     */
    size: number | null;
    exists: boolean;
    constructor(entries: (File | Directory)[], size: number | null = null, exists = true) {
      this.entries = entries;
      this.size = size;
      this.exists = exists;
    }
    list() {
      return this.entries;
    }
    delete() {
      this.deleted = true;
    }
  }
  const fake = { cache: new Directory([]) };
  return {
    File,
    Directory,
    Paths: {
      // A getter, so a directory assigned to fake.cache by a test is picked up at the next read
      // instead of being fixed when the module loads.
      get cache() {
        return fake.cache;
      },
    },
    fake,
  };
});

/**
 * The cast exposes the fakes' own constructor arguments, which the real module's types do not
 * describe.
 */
const { File, Directory } = fs as unknown as {
  File: new (size: number, exists?: boolean, refuse?: boolean) => { deleted: boolean };
  Directory: new (entries: unknown[], size?: number | null, exists?: boolean) => { deleted: boolean };
};
const fake = (fs as unknown as { fake: { cache: unknown } }).fake;

test('the size is the directory size the platform tells', async () => {
  // The reported 4096 must win over the 10 bytes of the listed file, which shows that the entries
  // are not added up.
  fake.cache = new Directory([new File(10)], 4096);
  await expect(cacheSize()).resolves.toBe(4096);
});

test('without a directory size the files inside are added up, sub-directories included', async () => {
  // 100 for the first file, 20 + 3 from the sub-directory and 0 for the file that does not exist
  // make 123.
  fake.cache = new Directory([new File(100), new Directory([new File(20), new File(3)]), new File(5, false)]);
  await expect(cacheSize()).resolves.toBe(123);
});

test('a missing cache directory is empty', async () => {
  fake.cache = new Directory([], null, false);
  await expect(cacheSize()).resolves.toBe(0);
  await expect(clearCache()).resolves.toBeUndefined();
});

test('clearing deletes every entry and goes on past one it cannot delete', async () => {
  // The refusing file stands between two deletable entries, so the last one is deleted only if the
  // loop survives the error.
  const busy = new File(1, true, true);
  const entries = [new File(1), busy, new Directory([new File(2)])];
  const cache = new Directory(entries);
  fake.cache = cache;
  await clearCache();
  expect(entries.map((entry) => entry.deleted)).toEqual([true, false, true]);
  expect(cache.deleted).toBe(false);
});
