// Helpers of the profile screens' tests: the mocked platform functions they steer (the picker, the
// device cache) and the signed-in parent's children.
import type { Backend } from '../../server/app';
import { cacheSize, clearCache } from '../platform/cache';
import { pickImage } from '../platform/imagePicker';
import { signedInChildren } from './harness';

/** The picker, as the file's mock of it (`imagePickerMock`). */
export const picked = pickImage as jest.MockedFunction<typeof pickImage>;

/** The cache's size, as the file's mock of it (`cacheMock`). */
export const size = cacheSize as jest.MockedFunction<typeof cacheSize>;

/** The cache's clearing, as the file's mock of it (`cacheMock`). */
export const clear = clearCache as jest.MockedFunction<typeof clearCache>;

/** The profile helpers bound to the demo back-end: `children` the signed-in parent's children there. */
export function profileRequests(backend: Backend) {
  /** The signed-in parent's children as the back-end has them now. */
  const children = () => signedInChildren(backend);
  return { children };
}
