import { useEffect } from 'react';

import { useFeedback } from '@/ui/feedback-host';

export const ADDRESS_NOT_FOUND = 'This page could not be found.';

/** Says so once when the page was opened at an address that is none of the app's. */
export function AddressNotFound() {
  const feedback = useFeedback();
  useEffect(() => feedback.showSnack('error', ADDRESS_NOT_FOUND), [feedback]);
  return null;
}
