import type { MediaPicker, PickedMedia } from './port';

/** Answers with the queued picks in turn, then with nothing picked; an Error makes the picker fail. */
export class MemoryMediaPicker implements MediaPicker {
  readonly picks: (PickedMedia | null | Error)[] = [];
  openCount = 0;

  async pickPhotoOrVideo() {
    this.openCount += 1;
    const next = this.picks.shift() ?? null;
    if (next instanceof Error) throw next;
    return next;
  }
}
