/** A press held longer than this no longer holds the swap back (a pointer lost off the page). */
export const MAX_HOLD_MS = 2000;

type PressTarget = Pick<EventTarget, 'addEventListener' | 'removeEventListener'>;

/**
 * Reports when a press starts and once it has ended. The end is reported a turn after the
 * pointer comes up, so the click that follows still reaches the button it began on.
 */
export function watchPresses(
  onHold: (holding: boolean) => void,
  target: PressTarget | undefined = typeof window === 'undefined' ? undefined : window,
): () => void {
  if (!target) return () => {};
  let release: ReturnType<typeof setTimeout> | undefined;
  const later = (ms: number) => {
    if (release !== undefined) clearTimeout(release);
    release = setTimeout(() => onHold(false), ms);
  };
  const down = () => {
    onHold(true);
    later(MAX_HOLD_MS);
  };
  const up = () => later(0);
  // Seen before any button handles them.
  const CAPTURE = { capture: true };
  target.addEventListener('pointerdown', down, CAPTURE);
  target.addEventListener('pointerup', up, CAPTURE);
  target.addEventListener('pointercancel', up, CAPTURE);
  return () => {
    target.removeEventListener('pointerdown', down, CAPTURE);
    target.removeEventListener('pointerup', up, CAPTURE);
    target.removeEventListener('pointercancel', up, CAPTURE);
    if (release !== undefined) clearTimeout(release);
    onHold(false);
  };
}
