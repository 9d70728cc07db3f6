import {
  createContext,
  useCallback,
  useContext,
  useMemo,
  useRef,
  useState,
  type ComponentProps,
  type ReactNode,
} from 'react';
import { StyleSheet, View, useWindowDimensions } from 'react-native';
import { Dialog, Modal, PaperProvider, Snackbar } from 'react-native-paper';

import { colors } from './theme';
import { useEscapeKey } from './escape-key';
import { isWide } from './responsive-layout';
import type { Feedback, Overlay, SnackKind } from './screen-context';
import { wideSheet } from './sheet-card';
import { SnackBarContent, snackLook } from './snack-bars';

/** How long one snack bar stays up. */
export const SNACK_DURATION_MS = 4000;

type Snack = { id: number; kind: SnackKind; text: string };

type OverlayEntry = {
  id: number;
  kind: 'dialog' | 'sheet';
  render: (close: () => void) => ReactNode;
  close: () => void;
  /** Runs when the user dismisses the overlay (tap outside, back button). */
  dismiss: () => void;
};

/** Escape dismisses the overlay it sits in, as a tap outside does. */
function EscapeDismisses({ dismiss }: { dismiss: () => void }) {
  useEscapeKey(dismiss);
  return null;
}

type PaperTheme = ComponentProps<typeof PaperProvider>['theme'];

const FeedbackContext = createContext<Feedback | null>(null);

/** The feedback host of the calling screen. */
export function useFeedback(): Feedback {
  const feedback = useContext(FeedbackContext);
  if (!feedback) throw new Error('useFeedback must be used inside FeedbackProvider');
  return feedback;
}

/**
 * Wraps the app in the paper provider and hosts its snack bars, dialogs and
 * bottom sheets above every screen.
 */
export function FeedbackProvider({ children, theme }: { children: ReactNode; theme?: PaperTheme }) {
  const nextId = useRef(1);
  const [snacks, setSnacks] = useState<Snack[]>([]);
  const [overlays, setOverlays] = useState<OverlayEntry[]>([]);

  const open = useCallback(
    (
      kind: OverlayEntry['kind'],
      render: OverlayEntry['render'],
      onDismiss?: () => void,
    ): Overlay => {
      const id = nextId.current++;
      let closed = false;
      const close = () => {
        if (closed) return;
        closed = true;
        setOverlays((all) => all.filter((o) => o.id !== id));
      };
      const dismiss = () => {
        if (closed) return;
        close();
        onDismiss?.();
      };
      setOverlays((all) => [...all, { id, kind, render, close, dismiss }]);
      return { close };
    },
    [],
  );

  const feedback = useMemo<Feedback>(
    () => ({
      showSnack(kind, text) {
        // The newest message replaces the one shown: an old error must not stand over a success.
        const id = nextId.current++;
        setSnacks([{ id, kind, text }]);
      },
      showDialog: (render, onDismiss) => open('dialog', render, onDismiss),
      showSheet: (render, onDismiss) => open('sheet', render, onDismiss),
    }),
    [open],
  );

  const snack = snacks[0];
  const wide = isWide(useWindowDimensions().width);
  const finishSnack = useCallback(() => setSnacks((queue) => queue.slice(1)), []);

  return (
    <PaperProvider theme={theme}>
      <FeedbackContext.Provider value={feedback}>
        <View style={styles.root}>
          {children}
          {overlays.map((o) =>
            o.kind === 'dialog' ? (
              <Dialog
                key={o.id}
                visible
                onDismiss={o.dismiss}
                style={wide ? wideSheet.dialog : undefined}
                testID="dialog"
              >
                {o.render(o.close)}
                {/* After the content: the dialog styles its first child. */}
                <EscapeDismisses dismiss={o.dismiss} />
              </Dialog>
            ) : (
              <Modal
                key={o.id}
                visible
                onDismiss={o.dismiss}
                style={[styles.sheetWrapper, wide ? wideSheet.wrapper : null]}
                contentContainerStyle={[styles.sheet, wide ? wideSheet.card : null]}
                testID="sheet"
              >
                {o.render(o.close)}
                <EscapeDismisses dismiss={o.dismiss} />
              </Modal>
            ),
          )}
          {snack ? (
            <Snackbar
              key={snack.id}
              visible
              onDismiss={finishSnack}
              duration={SNACK_DURATION_MS}
              elevation={0}
              style={[styles.snack, { backgroundColor: snackLook(snack.kind).background }]}
              contentStyle={styles.snackContent}
              accessibilityRole="alert"
              testID={snackLook(snack.kind).testID}
            >
              <SnackBarContent kind={snack.kind} text={snack.text} />
            </Snackbar>
          ) : null}
        </View>
      </FeedbackContext.Provider>
    </PaperProvider>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1 },
  sheetWrapper: { justifyContent: 'flex-end' },
  sheet: {
    backgroundColor: colors.surface,
    borderTopLeftRadius: 28,
    borderTopRightRadius: 28,
    maxHeight: '90%',
    justifyContent: 'flex-start',
  },
  snack: { padding: 10 },
  snackContent: { margin: 0 },
});
