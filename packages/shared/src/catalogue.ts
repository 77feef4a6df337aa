// The catalogue as the sandbox sends it (GET /api/services and /api/services/popular). The app
// reads a received list more loosely (lib/catalogue.ts), as a live server may differ.

export const SERVICE_TYPES = ['default', 'custom_comments'] as const;
export type ServiceType = (typeof SERVICE_TYPES)[number];

export interface CatalogueService {
  /** The service id, from 1001; sent back as `service_id` in an order. */
  service: number;
  name: string;
  category: string;
  /** Toman per 1000 units. */
  rate: number;
  min: number;
  max: number;
  type: ServiceType;
  /** Text with line feeds; a few hold simple HTML. */
  desc: string;
  cancel: boolean;
  refill: boolean;
}

export interface PopularCatalogueService extends CatalogueService {
  brand: string;
}
