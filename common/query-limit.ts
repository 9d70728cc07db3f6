/**
 * The most documents one live query may ask for: a page of a conversation grows to this and no
 * further, so that no client makes the database send a room of any size at once.
 */
export const MAX_QUERY_LIMIT = 10_000;

/** Whether `limit` may bound a live query: a whole number from 1 to MAX_QUERY_LIMIT. */
export const isQueryLimit = (limit: unknown): limit is number =>
  Number.isInteger(limit) && (limit as number) > 0 && (limit as number) <= MAX_QUERY_LIMIT;
