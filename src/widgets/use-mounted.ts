import { useCallback, useEffect, useRef } from 'react';

/**
 * Whether the component is still shown. Every await in a screen's flow asks it
 * before touching state, showing a message or opening a dialog.
 */
export function useMounted(): () => boolean {
  const mounted = useRef(false);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  return useCallback(() => mounted.current, []);
}
