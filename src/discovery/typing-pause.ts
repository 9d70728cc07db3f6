/** How long typing rests before a search asks the server for it. */
export const SEARCH_PAUSE_MS = 250;
