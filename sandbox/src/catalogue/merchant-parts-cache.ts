import type { Db } from '../db';
import {
  answerTexts,
  merchantParts,
  type MerchantParts,
  type MerchantRow,
} from './merchant-answer';

/**
 * The same text in one piece. V8 keeps a text built by appends as a tree of its pieces and
 * walks that tree each time the text is copied; reading a character joins the pieces once.
 */
function flat(text: string): string {
  text.charCodeAt(0);
  return text;
}

// Links differ by origin, and clients reach one stand-in under a name or two.
const ORIGINS_KEPT = 4;

/**
 * Merchants' fixed parts per link origin, kept from one answer to the next, since writing
 * thousands of them is most of a list answer's time. Everything kept is dropped as soon as any
 * merchant row changes: temporary triggers count this connection's changes, SQLite's data
 * version other connections' commits.
 */
export class MerchantPartsCache {
  private readonly byOrigin = new Map<string, Map<string, MerchantParts>>();
  private changes = 0;
  private seenChanges = 0;
  private seenDataVersion = -1;

  constructor(private readonly db: Db) {
    db.function('merchants_changed', () => {
      this.changes++;
      return null;
    });
    for (const event of ['insert', 'update', 'delete'])
      db.exec(
        `CREATE TEMP TRIGGER merchants_${event}_seen AFTER ${event.toUpperCase()} ON main.merchants
         BEGIN SELECT merchants_changed(); END`,
      );
  }

  /**
   * The parts of the merchants `ids` with links on `origin`, in that order; `rows` reads the
   * full rows of at least those merchants, and is called only when one of them is not kept.
   */
  partsOf(origin: string, ids: readonly string[], rows: () => MerchantRow[]): MerchantParts[] {
    this.dropIfChanged();
    let kept = this.byOrigin.get(origin);
    if (!kept) {
      if (this.byOrigin.size >= ORIGINS_KEPT) this.byOrigin.clear();
      kept = new Map();
      this.byOrigin.set(origin, kept);
    }
    const known = kept;
    if (ids.some((id) => !known.has(id))) {
      const texts = answerTexts(origin);
      for (const row of rows()) {
        const { head, tail } = merchantParts(row, texts);
        known.set(row.id, { head: flat(head), tail: flat(tail) });
      }
    }
    return ids.map((id) => {
      const parts = known.get(id);
      if (!parts) throw new Error(`merchant ${id} was not read`);
      return parts;
    });
  }

  private dropIfChanged(): void {
    const dataVersion = this.db.pragma('data_version', { simple: true }) as number;
    if (this.changes === this.seenChanges && dataVersion === this.seenDataVersion) return;
    this.byOrigin.clear();
    this.seenChanges = this.changes;
    this.seenDataVersion = dataVersion;
  }
}
