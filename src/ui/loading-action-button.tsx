import { useEffect, useRef, useState } from 'react';

import { Button } from './button';
import type { LoadingActionButtonController } from './loading-action-button-controller';

export type LoadingActionButtonProps = {
  label: string;
  action: () => void;
  secondary?: boolean;
  showsProgress?: boolean;
  /** Shows its progress from the start: it was pressed before it could be drawn. */
  initiallyLoading?: boolean;
  controller: LoadingActionButtonController;
  testID?: string;
  accessibilityLabel?: string;
};

/** Full-width button that can show a spinner until its controller's stopLoading. */
export function LoadingActionButton({
  label,
  action,
  secondary = false,
  showsProgress = false,
  initiallyLoading = false,
  controller,
  testID,
  accessibilityLabel,
}: LoadingActionButtonProps) {
  const [loading, setLoading] = useState(initiallyLoading);
  // Two presses can land before the re-render that disables the button.
  const loadingRef = useRef(initiallyLoading);

  const onPress = () => {
    if (loadingRef.current) return;
    if (showsProgress) {
      loadingRef.current = true;
      setLoading(true);
    }
    action();
  };
  // The controller presses with the action of the latest render.
  const latestPress = useRef(onPress);
  useEffect(() => {
    latestPress.current = onPress;
  });

  useEffect(
    () =>
      controller.install(
        () => {
          loadingRef.current = false;
          setLoading(false);
        },
        () => latestPress.current(),
      ),
    [controller],
  );

  return (
    <Button
      variant={secondary ? 'plain' : 'filled'}
      corners="pill"
      edged
      raised={!secondary}
      label={label}
      onPress={onPress}
      busy={loading}
      testID={testID}
      accessibilityLabel={accessibilityLabel}
    />
  );
}
