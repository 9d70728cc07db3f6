import { Button } from './button';

export type ActionButtonProps = {
  label: string;
  action?: () => void;
  testID?: string;
};

/** Plain full-width button; disabled when it has no action. */
export function ActionButton({ label, action, testID }: ActionButtonProps) {
  return (
    <Button
      variant="filled"
      corners="rounded"
      label={label}
      onPress={action}
      disabled={!action}
      testID={testID}
    />
  );
}
