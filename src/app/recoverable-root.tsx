import { useState, type ComponentType } from 'react';
import { Platform as RN } from 'react-native';

import { reportCaught } from '@/platform/crash-reports/caught-errors';
import { ErrorBoundary } from '@/ui/error-boundary';

/**
 * The app's root behind an error boundary, for what fails outside any screen (the first
 * screen drawn before the navigator, the providers around it). "Go to home" starts the app
 * over at its first address.
 */
export function recoverable(Root: ComponentType): ComponentType {
  function RecoverableRoot() {
    const [generation, setGeneration] = useState(0);
    return (
      <ErrorBoundary
        key={generation}
        onError={(error, componentStack) =>
          void reportCaught({ kind: 'render', error, componentStack, fatal: false })
        }
        onGoHome={() => {
          if (RN.OS === 'web' && typeof window !== 'undefined')
            window.history.replaceState(null, '', '/');
          setGeneration((g) => g + 1);
        }}
      >
        <Root />
      </ErrorBoundary>
    );
  }
  return RecoverableRoot;
}
