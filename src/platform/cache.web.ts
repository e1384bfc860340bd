// Our cache layer in the browser. A page cannot see the browser's HTTP cache; what it can see and
// clear is its Cache Storage. The session store (localStorage) is not cache and is left alone.

interface StorageEstimateWithDetails extends StorageEstimate {
  usageDetails?: { caches?: number };
}

function cacheStorage(): CacheStorage | undefined {
  return typeof caches === 'undefined' ? undefined : caches;
}

async function storedBytes(storage: CacheStorage): Promise<number> {
  let total = 0;
  for (const name of await storage.keys()) {
    const cache = await storage.open(name);
    for (const request of await cache.keys()) {
      const response = await cache.match(request);
      if (response) total += (await response.blob()).size;
    }
  }
  return total;
}

/** Bytes in the page's Cache Storage, as far as the browser tells; 0 when it tells nothing. */
export async function cacheSize(): Promise<number> {
  if (typeof navigator !== 'undefined' && navigator.storage?.estimate) {
    const estimate = (await navigator.storage.estimate()) as StorageEstimateWithDetails;
    const bytes = estimate.usageDetails?.caches;
    if (typeof bytes === 'number' && Number.isFinite(bytes)) return bytes;
  }
  const storage = cacheStorage();
  return storage ? storedBytes(storage) : 0;
}

/** Deletes every Cache Storage cache of the page, as far as the browser allows. */
export async function clearCache(): Promise<void> {
  const storage = cacheStorage();
  if (!storage) return;
  for (const name of await storage.keys()) {
    try {
      await storage.delete(name);
    } catch {
      // The browser refused this one; go on with the rest.
    }
  }
}
