import AsyncStorage from '@react-native-async-storage/async-storage';
import * as SecureStore from 'expo-secure-store';
import { Platform } from 'react-native';

/** Every key the app keeps on the device. */
export type StoreKey =
  'token' | 'newToken' | 'type' | 'phone' | 'parentInfo' | 'teacherInfo' | 'schoolId' | 'userId' | 'childType';

/**
 * The keys that open the user's records. On the phone they live in the platform's secure storage (the
 * Android Keystore, the iOS keychain), never in AsyncStorage, which is plain app storage.
 */
const SECRET_KEYS: readonly StoreKey[] = ['token', 'newToken'];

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

const plain = AsyncStorage as Backend;

// The keychain entry stays on this phone: it is left out of iCloud and iTunes backups and is not moved to
// a new phone (Android's Keystore keys never leave the device anyway).
const SECURE_OPTIONS: SecureStore.SecureStoreOptions = {
  keychainAccessible: SecureStore.AFTER_FIRST_UNLOCK_THIS_DEVICE_ONLY,
};

const isSecret = (key: string) => (SECRET_KEYS as readonly string[]).includes(key);

/**
 * The phone's store: the secret keys in the secure store, the rest in AsyncStorage. A secret key that an
 * earlier version left in AsyncStorage is still read from there until it has been moved.
 */
function phoneBackend(): Backend {
  const removeSecret = async (key: string) => {
    await SecureStore.deleteItemAsync(key, SECURE_OPTIONS);
    await plain.removeItem(key);
  };
  return {
    async getItem(key) {
      if (!isSecret(key)) return plain.getItem(key);
      return (await SecureStore.getItemAsync(key, SECURE_OPTIONS)) ?? (await plain.getItem(key));
    },
    async setItem(key, value) {
      if (!isSecret(key)) return plain.setItem(key, value);
      await SecureStore.setItemAsync(key, value, SECURE_OPTIONS);
      await plain.removeItem(key);
    },
    async removeItem(key) {
      if (!isSecret(key)) return plain.removeItem(key);
      await removeSecret(key);
    },
    async clear() {
      // Every key goes even when one of them fails; the first failure is reported afterwards.
      const results = await Promise.allSettled([plain.clear(), ...SECRET_KEYS.map(removeSecret)]);
      const failed = results.find((result) => result.status === 'rejected');
      if (failed) throw failed.reason;
    },
  };
}

/**
 * Moves the secret keys an earlier version of the app kept in AsyncStorage into the secure store, so a
 * signed-in user stays signed in. A key the secure store refuses stays where it was (and is still read
 * from there); the next start tries again.
 */
async function moveSecretsOutOfPlainStorage(): Promise<void> {
  for (const key of SECRET_KEYS) {
    try {
      const old = await plain.getItem(key);
      if (old === null) continue;
      if ((await SecureStore.getItemAsync(key, SECURE_OPTIONS)) === null) {
        await SecureStore.setItemAsync(key, old, SECURE_OPTIONS);
      }
      await plain.removeItem(key);
    } catch {
      // Left for the next start.
    }
  }
}

const onPhone = Platform.OS !== 'web';
const backend: Backend = onPhone
  ? phoneBackend()
  : typeof window === 'undefined'
    ? memoryBackend()
    : // On the web AsyncStorage is the browser's localStorage.
      plain;

// One chain for every operation: each starts only after the one issued before it has finished, so a
// read issued after an unawaited write still sees the write.
let chain: Promise<unknown> = Promise.resolve();

function enqueue<T>(operation: () => Promise<T>): Promise<T> {
  const next = chain.then(operation, operation);
  chain = next.catch(() => undefined);
  return next;
}

// First on the chain, so nothing reads the session before the move is done.
if (onPhone) void enqueue(moveSecretsOutOfPlainStorage);

/** Run at once when the session is cleared, before the clear itself: what lives beside it goes too. */
const clearListeners = new Set<() => void>();

/** Calls `listener` each time the session store is cleared (sign-out), as the clear is issued. */
export function whenCleared(listener: () => void): () => void {
  clearListeners.add(listener);
  return () => clearListeners.delete(listener);
}

/**
 * Keys beside the session's own (what the screens kept, `src/core/keep.ts`): plain storage, never the
 * secure store, on the same chain as the session's operations, and emptied with it by `clear`.
 */
export const sideStore = {
  async get(key: string): Promise<string | undefined> {
    if (isSecret(key)) return undefined;
    try {
      return (await enqueue(() => backend.getItem(key))) ?? undefined;
    } catch {
      return undefined;
    }
  },
  set(key: string, value: string): Promise<void> {
    if (isSecret(key)) return Promise.resolve();
    return enqueue(() => backend.setItem(key, value)).catch(() => undefined);
  },
  remove(key: string): Promise<void> {
    if (isSecret(key)) return Promise.resolve();
    return enqueue(() => backend.removeItem(key)).catch(() => undefined);
  },
};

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
    for (const listener of [...clearListeners]) listener();
    return enqueue(() => backend.clear()).catch(() => undefined);
  },
};
