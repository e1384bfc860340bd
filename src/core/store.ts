import AsyncStorage from '@react-native-async-storage/async-storage';
import { Platform } from 'react-native';

/** Every key the app keeps on the device. */
export type StoreKey =
  'token' | 'newToken' | 'type' | 'phone' | 'parentInfo' | 'teacherInfo' | 'schoolId' | 'userId' | 'childType';

interface Backend {
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
  removeItem(key: string): Promise<void>;
  clear(): Promise<void>;
}

// While the web build renders statically there is no window (and so no localStorage); the store is
// then an empty memory that forgets everything, which is what a first visit looks like anyway.
function memoryBackend(): Backend {
  const values = new Map<string, string>();
  return {
    getItem: async (key) => values.get(key) ?? null,
    setItem: async (key, value) => void values.set(key, value),
    removeItem: async (key) => void values.delete(key),
    clear: async () => values.clear(),
  };
}

const backend: Backend =
  Platform.OS === 'web' && typeof window === 'undefined' ? memoryBackend() : (AsyncStorage as Backend);

// One chain for every operation: each starts only after the one issued before it has finished, so a
// read issued after an unawaited write still sees the write.
let chain: Promise<unknown> = Promise.resolve();

function enqueue<T>(operation: () => Promise<T>): Promise<T> {
  const next = chain.then(operation, operation);
  chain = next.catch(() => undefined);
  return next;
}

export const store = {
  async get(key: StoreKey): Promise<string | undefined> {
    try {
      const value = await enqueue(() => backend.getItem(key));
      return value ?? undefined;
    } catch {
      return undefined;
    }
  },
  set(key: StoreKey, value: string): Promise<void> {
    return enqueue(() => backend.setItem(key, value)).catch(() => undefined);
  },
  remove(key: StoreKey): Promise<void> {
    return enqueue(() => backend.removeItem(key)).catch(() => undefined);
  },
  clear(): Promise<void> {
    return enqueue(() => backend.clear()).catch(() => undefined);
  },
};
