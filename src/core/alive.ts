import { useCallback, useEffect, useRef } from 'react';

/**
 * Guards a screen's asynchronous results: `alive()` is false once the screen has closed, so a result
 * that arrives afterwards is dropped instead of being written into state.
 */
export function useAlive(): () => boolean {
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  return useCallback(() => mounted.current, []);
}
