/**
 * The room shared by two users: their ids sorted by character code and joined with "_".
 * Symmetric, so both sides compute the same room. Ids are used as they are.
 */
export function roomId(a: string, b: string): string {
  return a < b ? `${a}_${b}` : `${b}_${a}`;
}
