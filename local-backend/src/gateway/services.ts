/** The services behind the gateway, created in one place from the shared context. */
import { createAuthService } from '../auth/auth-service';
import { createMapService } from '../map/map-service';
import { createRealtimeService } from '../realtime/realtime-service';
import { createStorageService } from '../storage/storage-service';
import type { ServiceContext, ServiceHandler, UpgradeService } from './service';

export interface Services {
  auth: ServiceHandler;
  storage: ServiceHandler;
  map: ServiceHandler;
  /**
   * Unlike the other three, this one takes over upgraded sockets instead of answering requests,
   * and it has a `close` to await.
   */
  realtime: UpgradeService;
}

/**
 * All services receive the same context, hence the same pool. Only realtime is awaited, and if its
 * creation fails the whole call rejects.
 */
export async function createServices(ctx: ServiceContext): Promise<Services> {
  return {
    auth: createAuthService(ctx),
    storage: createStorageService(ctx),
    map: createMapService(ctx),
    realtime: await createRealtimeService(ctx),
  };
}
