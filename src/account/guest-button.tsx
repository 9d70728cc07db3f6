import { Button } from '@/ui/button';

/** The launch screen's "Continue As Guest" text button at the right of its bar. */
export function GuestButton({ onPress, busy = false }: { onPress: () => void; busy?: boolean }) {
  return (
    <Button
      variant="text"
      label="Continue As Guest"
      onPress={onPress}
      busy={busy}
      testID="continue-as-guest"
    />
  );
}
