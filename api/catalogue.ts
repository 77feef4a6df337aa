// The service catalogue and the popular services.
import { asCatalogue, type PopularService, type Service } from '@/lib/catalogue';

import { anyStatus, call, is2xx } from './client';
import type { ApiResult } from './result';

export interface CatalogueAnswer {
  /** The body exactly as parsed: the loading screen caches it whatever it is. */
  value: unknown;
  /** The catalogue, or null when the body is not a list. */
  services: Service[] | null;
}

/** GET /api/services without a token. The status is not examined: any JSON body is an answer. */
export function fetchCatalogue(): Promise<ApiResult<CatalogueAnswer>> {
  return call({
    method: 'GET',
    path: '/api/services',
    success: anyStatus,
    decode: (value) => ({ value, services: asCatalogue(value) }),
  });
}

/** GET /api/services/popular; a body that is not a list gives no services. */
export function fetchPopularServices(): Promise<ApiResult<PopularService[]>> {
  return call({
    method: 'GET',
    path: '/api/services/popular',
    success: is2xx,
    decode: (value) => (asCatalogue(value) ?? []) as unknown as PopularService[],
  });
}
