// The "清除缓存" row of the teacher's My page and of the settings page: the cache size text, read
// once when the page first shows, and the clearing that sets it to "0M" at once.
import { useCallback, useRef, useState } from 'react';

import { debugLog } from '../../core/log';
import { cacheSize, clearCache } from '../../platform/cache';
import { cacheSizeText } from './texts';

export function useCacheRow(alive: () => boolean) {
  const [cacheText, setCacheText] = useState<string>();
  // Once the clearing has started the row says "0M"; a size read before it that answers late must
  // not bring the old size back.
  const cleared = useRef(false);

  /** Asks for the cache size without waiting for it; a failure is only logged. */
  const getCacheSize = useCallback(() => {
    cacheSize().then(
      (bytes) => {
        if (alive() && !cleared.current) setCacheText(cacheSizeText(bytes));
      },
      () => debugLog('缓存大小读取失败'),
    );
  }, [alive]);

  /** Starts the clearing without waiting for it and shows "0M" at once. */
  const clearLocalCache = useCallback(() => {
    cleared.current = true;
    clearCache().catch(() => debugLog('清除缓存失败'));
    setCacheText('0M');
  }, []);

  return { cacheText, getCacheSize, clearLocalCache };
}
