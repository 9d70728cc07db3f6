import { useIsFocused } from '@react-navigation/native';
import { Suspense, type ReactNode } from 'react';

// Never settles, so a frozen screen stays suspended until it is shown again.
const never = new Promise<never>(() => {});

function Gate({ frozen, children }: { frozen: boolean; children: ReactNode }) {
  // Thrown rather than passed to use(): a non-urgent render waits for a promise given to
  // use() to settle before it falls back, and this one never does.
  if (frozen) throw never;
  return children;
}

/**
 * Holds its children as they were while `shown` is false: updates wait until they are
 * shown again, state and passive effects are kept, and layout effects (size observers
 * among them) are detached meanwhile.
 */
export function FreezeUnless({ shown, children }: { shown: boolean; children: ReactNode }) {
  return (
    <Suspense fallback={null}>
      <Gate frozen={!shown}>{children}</Gate>
    </Suspense>
  );
}

/**
 * The web stack hides a covered screen with display:none, where everything measures 0x0;
 * a list laid out there takes every row as visible and renders them all. So a covered
 * screen is frozen instead, until it is on top again.
 */
export function FreezeWhenCovered({ children }: { children: ReactNode }) {
  const focused = useIsFocused();
  return <FreezeUnless shown={focused}>{children}</FreezeUnless>;
}
