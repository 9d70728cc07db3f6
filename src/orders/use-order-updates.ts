import { useEffect, useRef } from 'react';

import { onOrderUpdate } from '@/push/order-updates';

/**
 * Runs `refresh` whenever a push about an order arrives while the calling screen is shown, with
 * the order the push names when it names one.
 */
export function useOrderUpdates(refresh: (orderId: string | undefined) => void): void {
  const latest = useRef(refresh);
  useEffect(() => {
    latest.current = refresh;
  });
  useEffect(() => onOrderUpdate((orderId) => latest.current(orderId)), []);
}
