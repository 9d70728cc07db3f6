// Text typed into the desktop header before the search screen it opened can take it: the
// screen's code may still be loading, and a push lands in the stack only after a render.
let handoff: { text: string } | undefined;

/** Opens the search with `text` once; keys typed until the screen takes over only update it. */
export function handOffSearch(text: string, open: () => void): void {
  if (handoff) {
    handoff.text = text;
    return;
  }
  handoff = { text };
  open();
}

/** The text handed over so far, if any, without ending the handoff. */
export function handedSearchText(): string | undefined {
  return handoff?.text;
}

/** Ends the handoff once the search screen takes the keys itself; the last text handed over. */
export function endSearchHandoff(): string | undefined {
  const text = handoff?.text;
  handoff = undefined;
  return text;
}
