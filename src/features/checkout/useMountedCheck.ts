import { useCallback, useEffect, useRef } from 'react';

/**
 * True while the component is mounted, covered or not. For the screen's own
 * state (a price, a busy flag), which must be right when it is shown again.
 */
export function useMountedCheck(): () => boolean {
  const mounted = useRef(false);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  return useCallback(() => mounted.current, []);
}
