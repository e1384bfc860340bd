// The "清除缓存" row of the teacher's My page and of the settings page: the cache size text, read
// once when the page first shows, and the clearing that sets it to "0M" at once.
import { useCallback } from 'react';

import { debugLog } from '../../../core/log';
import { useLoad } from '../../../core/useLoad';
import { cacheSize, clearCache } from '../../../platform/cache';
import { cacheSizeText } from './texts';

/** The cache size as the row shows it; a failure is only logged and leaves the row without a size. */
function getCacheSize(): Promise<string | undefined> {
  return cacheSize().then(cacheSizeText, () => {
    debugLog('缓存大小读取失败');
    return undefined;
  });
}

/** The cache row's text and clearing. The size is asked for once `ready` is true (the page's own moment). */
export function useCacheRow(ready = true) {
  const { data: cacheText, setData } = useLoad(getCacheSize, { enabled: ready });

  /**
   * Starts the clearing without waiting for it and shows "0M" at once; a size asked for before it
   * that answers late does not bring the old size back.
   */
  const clearLocalCache = useCallback(() => {
    clearCache().catch(() => debugLog('清除缓存失败'));
    setData('0M');
  }, [setData]);

  return { cacheText, clearLocalCache };
}
