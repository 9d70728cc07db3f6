import { settings } from '@/config/settings';
import { log } from '@/log/logger';

export type SuggestionReply = { kind: 'ok'; descriptions: string[] } | { kind: 'failed' };

type Fetch = (url: string) => Promise<{ status: number; json(): Promise<unknown> }>;

/** The autocomplete address for `input`; each value is percent-encoded as one query value. */
export function placesAutocompleteUrl(input: string, sessionToken: string): string {
  const s = settings();
  const query = [
    ['input', input],
    ['key', s.PLACES_API_KEY],
    ['sessiontoken', sessionToken],
  ]
    .map(([k, v]) => `${k}=${encodeURIComponent(v ?? '')}`)
    .join('&');
  return `${s.PLACES_API_BASE_URL}/autocomplete/json?${query}`;
}

function descriptionsOf(body: unknown): string[] | undefined {
  const predictions = (body as { predictions?: unknown } | null)?.predictions;
  if (!Array.isArray(predictions)) return undefined;
  return predictions
    .map((p) => (p as { description?: unknown } | null)?.description)
    .filter((d): d is string => typeof d === 'string');
}

/**
 * One autocomplete request. Anything but a 200 with a predictions list is a failure
 * that the screen does not show; the URL carries the key, so it is never logged.
 */
export async function getSuggestion(
  input: string,
  sessionToken: string,
  fetchFn: Fetch = fetch,
): Promise<SuggestionReply> {
  try {
    const response = await fetchFn(placesAutocompleteUrl(input, sessionToken));
    if (response.status === 200) {
      const descriptions = descriptionsOf(await response.json());
      if (descriptions) return { kind: 'ok', descriptions };
    }
  } catch {
    // A network failure ends the request without effect.
    return { kind: 'failed' };
  }
  log.info('Failed to load predictions');
  return { kind: 'failed' };
}

/**
 * The state of one opening of the address search: the session token is made on the
 * first change and reused for every later request; replies apply in arrival order.
 */
export class PlacesSession {
  private token: string | undefined;

  constructor(
    private readonly newToken: () => string,
    private readonly onSuggestions: (descriptions: string[]) => void,
    private readonly fetchFn: Fetch = fetch,
  ) {}

  get sessionToken(): string | undefined {
    return this.token;
  }

  async onChange(text: string): Promise<void> {
    this.token ??= this.newToken();
    const reply = await getSuggestion(text, this.token, this.fetchFn);
    if (reply.kind === 'ok') this.onSuggestions(reply.descriptions);
  }
}
