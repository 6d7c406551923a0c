import { useCallback, useReducer } from 'react';

/**
 * A component's redraw request: runs the given change, then marks the component for
 * redrawing in the next frame.
 */
export const useRedraw = (): ((change?: () => void) => void) => {
  const [, bump] = useReducer((n: number) => n + 1, 0);
  return useCallback((change?: () => void) => {
    change?.();
    bump();
  }, []);
};
