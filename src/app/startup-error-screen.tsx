import { MessageScreen } from '@/ui/message-screen';

/** Shown instead of a blank app when a start-up step fails. */
export function StartupErrorScreen({ step, reason }: { step: string; reason: string }) {
  return (
    <MessageScreen
      title="Kestrova could not start"
      text={`${step} failed: ${reason}`}
      testID="startup-error"
    />
  );
}
