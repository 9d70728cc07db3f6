import { useEffect, useRef } from 'react';
import { Platform } from 'react-native';

// Whatever opened last (a sheet over a screen, a screen over another) closes first.
const handlers: (() => void)[] = [];

/** Registers `handler` as the one Escape now closes; the returned function removes it. */
export function pushEscapeHandler(handler: () => void): () => void {
  handlers.push(handler);
  return () => {
    const at = handlers.lastIndexOf(handler);
    if (at >= 0) handlers.splice(at, 1);
  };
}

/** Runs the handler registered last; false when nothing is open that Escape closes. */
export function handleEscape(): boolean {
  const top = handlers[handlers.length - 1];
  if (!top) return false;
  top();
  return true;
}

let listening = false;

function listenOnce(): void {
  if (listening || Platform.OS !== 'web' || typeof document === 'undefined') return;
  listening = true;
  // In the capture phase: a focused text field stops its key events from bubbling, which
  // left Escape dead while typing in a sheet.
  document.addEventListener(
    'keydown',
    (e) => {
      if (e.key === 'Escape' && !e.defaultPrevented && handleEscape()) e.preventDefault();
    },
    true,
  );
}

/** On the web, Escape calls `onEscape` while the caller is the last thing opened. */
export function useEscapeKey(onEscape: (() => void) | undefined): void {
  const latest = useRef(onEscape);
  useEffect(() => {
    latest.current = onEscape;
  });
  const enabled = onEscape !== undefined;
  useEffect(() => {
    if (!enabled) return;
    listenOnce();
    return pushEscapeHandler(() => latest.current?.());
  }, [enabled]);
}
