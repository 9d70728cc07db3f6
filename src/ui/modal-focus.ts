import { useEffect, type RefObject } from 'react';
import { Platform } from 'react-native';

const FOCUSABLE =
  'button, [href], input, textarea, select, [tabindex]:not([tabindex="-1"]), [role="button"]';

function focusables(root: HTMLElement): HTMLElement[] {
  return [...root.querySelectorAll<HTMLElement>(FOCUSABLE)].filter(
    (el) => !el.hasAttribute('disabled') && el.getAttribute('aria-disabled') !== 'true',
  );
}

/**
 * On the web, a modal sheet takes the keyboard focus when it opens, keeps Tab and Shift+Tab
 * inside it, hands the focus back to where it was when it closes, and closes on the browser's
 * Back or Forward, which would otherwise leave it standing over another screen.
 */
export function useModalFocus(ref: RefObject<unknown>, close: () => void): void {
  useEffect(() => {
    if (Platform.OS !== 'web' || typeof document === 'undefined') return;
    const root = ref.current as HTMLElement | null;
    if (!root) return;
    const before = document.activeElement as HTMLElement | null;
    focusables(root)[0]?.focus();
    const onKey = (e: KeyboardEvent) => {
      if (e.key !== 'Tab') return;
      const all = focusables(root);
      if (all.length === 0) return;
      const first = all[0]!;
      const last = all[all.length - 1]!;
      const at = document.activeElement as HTMLElement | null;
      const inside = at !== null && root.contains(at);
      if (e.shiftKey && (!inside || at === first)) {
        e.preventDefault();
        last.focus();
      } else if (!e.shiftKey && (!inside || at === last)) {
        e.preventDefault();
        first.focus();
      }
    };
    document.addEventListener('keydown', onKey, true);
    window.addEventListener('popstate', close);
    return () => {
      document.removeEventListener('keydown', onKey, true);
      window.removeEventListener('popstate', close);
      if (before && document.contains(before)) before.focus();
    };
  }, [ref, close]);
}
