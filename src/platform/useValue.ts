import { useCallback, useSyncExternalStore } from 'react';
import type { ValueEmitter } from './emitter';

/** The latest value of `source`; the component draws again whenever it changes. */
export const useValue = <T>(source: ValueEmitter<T>): T => {
  const subscribe = useCallback((changed: () => void) => source.on(changed), [source]);
  const read = () => source.value;
  return useSyncExternalStore(subscribe, read, read);
};
