import AsyncStorage from '@react-native-async-storage/async-storage';
import { useCallback, useEffect, useRef, useState } from 'react';
import { Platform } from 'react-native';

// What a parent has typed and not yet sent (a leave reason, a feedback, a comment) is kept on the device
// under a key of its own, so it survives leaving the screen and a restart of the app, until the write
// that carries it succeeds. Signing out clears the device's store, drafts included.

const PREFIX = 'draft:';

// While the web build renders statically there is no window and nothing to keep.
const usable = !(Platform.OS === 'web' && typeof window === 'undefined');

// Writes of one draft go one after the other, so the last text typed is the one kept.
let chain: Promise<unknown> = Promise.resolve();
function enqueue(operation: () => Promise<unknown>): Promise<void> {
  const next = chain.then(operation, operation);
  chain = next.catch(() => undefined);
  return next.then(
    () => undefined,
    () => undefined,
  );
}

export async function readDraft(key: string): Promise<string | undefined> {
  if (!usable) return undefined;
  await chain;
  try {
    return (await AsyncStorage.getItem(PREFIX + key)) ?? undefined;
  } catch {
    return undefined;
  }
}

export function writeDraft(key: string, text: string): Promise<void> {
  if (!usable) return Promise.resolve();
  return enqueue(() =>
    text === '' ? AsyncStorage.removeItem(PREFIX + key) : AsyncStorage.setItem(PREFIX + key, text),
  );
}

export function clearDraft(key: string): Promise<void> {
  return writeDraft(key, '');
}

export interface Draft {
  text: string;
  /** Replaces the text and keeps it. */
  setText: (text: string) => void;
  /** Forgets the draft, after the write that carried it succeeded. */
  clear: () => Promise<void>;
}

/**
 * A text entry's value kept as a draft under `key` (undefined: not known yet, nothing kept). The kept
 * text comes back when the screen opens, unless the user has typed meanwhile.
 */
export function useDraft(key: string | undefined, initial = ''): Draft {
  const [text, setTextState] = useState(initial);
  const typed = useRef(false);
  const keyRef = useRef(key);
  // The last text typed, known at once (the key may arrive before the screen has redrawn).
  const textRef = useRef(initial);
  const keyKnown = useRef(key !== undefined);
  useEffect(() => {
    keyRef.current = key;
  });

  useEffect(() => {
    if (key === undefined) return;
    const first = !keyKnown.current;
    keyKnown.current = true;
    // Typed before any key was known (the record still loading): that text is this record's draft.
    if (first && typed.current) {
      void writeDraft(key, textRef.current);
      return;
    }
    let open = true;
    void readDraft(key).then((kept) => {
      if (open && !typed.current && kept !== undefined) setTextState(kept);
    });
    return () => {
      open = false;
    };
  }, [key]);

  const setText = useCallback((next: string) => {
    typed.current = true;
    textRef.current = next;
    setTextState(next);
    if (keyRef.current !== undefined) void writeDraft(keyRef.current, next);
  }, []);

  const clear = useCallback(async () => {
    typed.current = true;
    textRef.current = '';
    setTextState('');
    if (keyRef.current !== undefined) await clearDraft(keyRef.current);
  }, []);

  return { text, setText, clear };
}
