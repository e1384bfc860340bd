import { useEffect, useRef } from 'react';

/**
 * Runs `action` once, when the screen closes (its latest version: it may close over the latest
 * props). A screen that must tell its opener something whenever it goes away uses this.
 */
export function useOnClose(action: () => void): void {
  const latest = useRef(action);
  useEffect(() => {
    latest.current = action;
  });
  useEffect(() => () => latest.current(), []);
}
