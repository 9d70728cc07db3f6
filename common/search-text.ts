/** Lower case without accents, so "cafe" finds "Café" and "CAFÉ" finds "cafe". */
export function searchText(text: string): string {
  return text.normalize('NFKD').replace(/\p{M}/gu, '').toLowerCase();
}

/** The words of a typed search, folded; none for blank text. */
export function searchWords(typed: string): string[] {
  return searchText(typed)
    .split(/\s+/)
    .filter((w) => w !== '');
}

/** Whether the folded `text` holds every one of `words`. */
export const holdsEvery = (text: string, words: readonly string[]): boolean =>
  words.every((w) => text.includes(w));

/** The folded text a search looks through: the fields joined, an absent one as empty. */
export const searchedFields = (...fields: readonly (string | null | undefined)[]): string =>
  searchText(fields.map((f) => f ?? '').join(' '));
