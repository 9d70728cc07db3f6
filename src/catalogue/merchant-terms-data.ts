import { fetchMarkdown } from './fetch-markdown';
import { LoadFailure, type Loaded } from '@/ui/use-screen-data';

export const TERMS_FAILED_TEXT =
  'The terms could not be loaded. Please go back and try again later.';

/** The merchant terms document; a failure stays on the screen in its place. */
export async function loadTerms(url: string): Promise<Loaded<string>> {
  const text = await fetchMarkdown(url);
  return text === undefined ? new LoadFailure(TERMS_FAILED_TEXT) : text;
}
