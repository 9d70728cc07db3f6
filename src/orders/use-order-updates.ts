import { useEffect, useRef } from 'react';

import { onOrderUpdate } from '@/push/order-updates';

/** Runs `refresh` whenever a push about an order arrives while the calling screen is shown. */
export function useOrderUpdates(refresh: () => void): void {
  const latest = useRef(refresh);
  useEffect(() => {
    latest.current = refresh;
  });
  useEffect(() => onOrderUpdate(() => latest.current()), []);
}
