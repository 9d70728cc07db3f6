/** The most rows one page of a list answer may hold. */
export const MAX_PAGE_LIMIT = 200;
