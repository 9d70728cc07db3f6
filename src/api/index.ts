import { ApiService } from './api-service';
import { settings } from '@/config/settings';

/** A client for one call, built with the configured backend address. */
export function api(): ApiService {
  return new ApiService(settings().API_BASE_URL);
}

export { ApiService } from './api-service';
