import { useCallback, useRef, useState } from 'react';

import { useAlive } from '../core/alive';
import { toast } from '../core/toast';
import { uploadImage } from '../core/upload';
import { pickImage } from '../platform/imagePicker';

export interface ImageList {
  /** The stored pictures' URLs, in the order their uploads completed. */
  images: string[];
  /** Uploads on their way. */
  uploading: number;
  /** Whether the add tile shows: fewer pictures than the limit, counting those still uploading. */
  canAdd: boolean;
  /** Picks a picture and uploads it; its URL joins the list when its own upload completes. */
  add: () => Promise<void>;
  remove: (index: number) => void;
  /**
   * Resolves once every upload under way has ended (at once when none is), so a write can wait for
   * them instead of leaving a picture out. Resolves to the URLs as they then are.
   */
  settled: () => Promise<string[]>;
}

/** Said when a picked picture could not be uploaded. */
export const UPLOAD_FAILED = '图片上传失败，请重试';

/**
 * A list of up to `limit` uploaded pictures (a leave's images, a feedback's screenshots). Each picked
 * picture is uploaded at once and its URL appended when that upload completes, so the list follows the
 * order of completion. Uploads still running count against the limit, so the list never holds more than
 * `limit` and no running upload is dropped. A failed upload adds nothing and says "图片上传失败，请重试".
 */
export function useImageList(path: string, limit = 4): ImageList {
  const alive = useAlive();
  const [images, setImages] = useState<string[]>([]);
  const [uploading, setUploading] = useState(0);
  const canAdd = images.length + uploading < limit;
  // The same list, known at once (a write reads it right after the uploads end, before a redraw).
  const current = useRef<string[]>([]);
  const running = useRef(new Set<Promise<unknown>>());

  const change = (next: (list: string[]) => string[]) => {
    current.current = next(current.current);
    setImages(current.current);
  };

  const add = async () => {
    if (!canAdd) return;
    const picked = await pickImage();
    if (!picked || !alive()) return;
    setUploading((n) => n + 1);
    const upload = uploadImage(path, picked.base64);
    running.current.add(upload);
    const address = await upload;
    running.current.delete(upload);
    if (!alive()) return;
    setUploading((n) => Math.max(0, n - 1));
    if (address !== undefined) change((list) => [...list, address]);
    // The picked list stays as it was; the user picks the picture again.
    else void toast(UPLOAD_FAILED, 3);
  };

  const remove = (index: number) => change((list) => list.filter((_, at) => at !== index));

  const settled = useCallback(async () => {
    while (running.current.size > 0) await Promise.allSettled([...running.current]);
    // Let the last upload's own continuation add its URL first.
    await Promise.resolve();
    return current.current;
  }, []);

  return { images, uploading, canAdd, add, remove, settled };
}
