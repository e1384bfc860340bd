import { useState } from 'react';

import { useAlive } from '../core/alive';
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
}

/**
 * A list of up to `limit` uploaded pictures (a leave's images, a feedback's screenshots). Each picked
 * picture is uploaded at once and its URL appended when that upload completes, so the list follows the
 * order of completion. Uploads still running count against the limit, so the list never holds more than
 * `limit` and no running upload is dropped. A failed upload adds nothing and shows nothing.
 */
export function useImageList(path: string, limit = 4): ImageList {
  const alive = useAlive();
  const [images, setImages] = useState<string[]>([]);
  const [uploading, setUploading] = useState(0);
  const canAdd = images.length + uploading < limit;

  const add = async () => {
    if (!canAdd) return;
    const picked = await pickImage();
    if (!picked || !alive()) return;
    setUploading((n) => n + 1);
    const address = await uploadImage(path, picked.base64);
    if (!alive()) return;
    setUploading((n) => Math.max(0, n - 1));
    if (address !== undefined) setImages((list) => [...list, address]);
  };

  const remove = (index: number) => setImages((list) => list.filter((_, at) => at !== index));

  return { images, uploading, canAdd, add, remove };
}
