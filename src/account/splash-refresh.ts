import { api } from '@/api';
import { refreshToken } from '@/api/auth-endpoints';

/** The splash screen's token refresh; its result is not looked at. */
export function refreshAfterSplash(): Promise<unknown> {
  return refreshToken(api());
}
