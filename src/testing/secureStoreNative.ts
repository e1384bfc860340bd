// The native half of expo-secure-store (the module its JavaScript calls into), as a phone has it: values
// kept by keychain service and key, the accessibility constants the native side exports. Tests see the
// library's own JavaScript (key checks, options) run over it, as on a device.

type Options = { keychainService?: string } | undefined;

const values = new Map<string, string>();
const slot = (key: string, options: Options) => `${options?.keychainService ?? 'app'}:${key}`;

const secureStoreNative = {
  AFTER_FIRST_UNLOCK: 0,
  AFTER_FIRST_UNLOCK_THIS_DEVICE_ONLY: 1,
  ALWAYS: 2,
  WHEN_PASSCODE_SET_THIS_DEVICE_ONLY: 3,
  ALWAYS_THIS_DEVICE_ONLY: 4,
  WHEN_UNLOCKED: 5,
  WHEN_UNLOCKED_THIS_DEVICE_ONLY: 6,
  async getValueWithKeyAsync(key: string, options: Options): Promise<string | null> {
    return values.get(slot(key, options)) ?? null;
  },
  async setValueWithKeyAsync(value: string, key: string, options: Options): Promise<void> {
    values.set(slot(key, options), value);
  },
  async deleteValueWithKeyAsync(key: string, options: Options): Promise<void> {
    values.delete(slot(key, options));
  },
  getValueWithKeySync(key: string, options: Options): string | null {
    return values.get(slot(key, options)) ?? null;
  },
  setValueWithKeySync(value: string, key: string, options: Options): void {
    values.set(slot(key, options), value);
  },
  canUseBiometricAuthentication: () => false,
};

/** What the secure store holds now, by key (all keychain services together). */
export function secureStoreContents(): Record<string, string> {
  return Object.fromEntries([...values].map(([id, value]) => [id.slice(id.indexOf(':') + 1), value]));
}

/** Empties the secure store, as on a new phone. */
export function forgetSecureStore(): void {
  values.clear();
}

export default secureStoreNative;
