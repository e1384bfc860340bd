// Our cache layer on Android and iOS: the app's cache directory (picked pictures, downloaded files
// and whatever else the system lets the app keep there). The session store lives elsewhere, so
// clearing the cache never signs anybody out.
import { Directory, File, Paths } from 'expo-file-system';

function sizeOf(entry: Directory | File): number {
  if (entry instanceof File) return entry.exists ? (entry.size ?? 0) : 0;
  if (!entry.exists) return 0;
  const size = entry.size;
  if (typeof size === 'number' && Number.isFinite(size)) return size;
  // The platform could not tell the directory's size at once: add up what it holds.
  return entry.list().reduce((sum, child) => sum + sizeOf(child), 0);
}

/** Size of the app's cache directory in bytes. */
export async function cacheSize(): Promise<number> {
  return sizeOf(Paths.cache);
}

/** Deletes everything inside the cache directory (the directory itself stays). */
export async function clearCache(): Promise<void> {
  const cache = Paths.cache;
  if (!cache.exists) return;
  for (const entry of cache.list()) {
    try {
      entry.delete();
    } catch {
      // A file in use stays; the rest still goes.
    }
  }
}
