import { useEffect, useRef } from 'react';
import { ShareInstance } from '../core/AppSingleton';

// A credit list follows a store switch: it reloads for the new store and never keeps showing or
// posting for the old one.

export function useStoreSwitch(onSwitch: () => void): void {
  const latest = useRef(onSwitch);
  latest.current = onSwitch;
  useEffect(() => {
    const session = ShareInstance();
    const onStore = (freshId: string) => {
      if (freshId) latest.current();
    };
    session.addstoreChangeCallback(onStore);
    return () => session.removestoreChangeCallback(onStore);
  }, []);
}
