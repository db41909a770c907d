/**
 * `/storage/v1`: the part of Supabase Storage that storage-js uses for files: upload (raw or
 * multipart, upsert), listing, public download and delete, with objects' rows in
 * `storage.objects` under the caller's policies and their bytes under `<dataDir>/storage`.
 */
import type { ServiceContext, ServiceHandler } from '../gateway/service';
import { deleteObject, deleteObjects } from './delete-objects';
import { listObjects } from './list-objects';
import { ObjectFiles } from './object-files';
import { servePublicObject } from './serve-public-object';
import { sendStorageError, storageErrors } from './storage-error';
import { pathAsSent, storageRoute } from './storage-route';
import { uploadObject } from './upload-object';

export function createStorageService(ctx: ServiceContext): ServiceHandler {
  const files = new ObjectFiles(ctx.config.dataDir);
  return async (req, res, path) => {
    const method = req.method ?? 'GET';
    try {
      const route = storageRoute(method, pathAsSent(req.url, path));
      switch (route.kind) {
        case 'upload':
          return await uploadObject(ctx, files, req, res, route);
        case 'public':
          return await servePublicObject(ctx, files, req, res, route);
        case 'delete-one':
          return await deleteObject(ctx, files, req, res, route);
        case 'delete-many':
          return await deleteObjects(ctx, files, req, res, route.bucket);
        case 'list':
          return await listObjects(ctx, req, res, route.bucket);
        case 'unknown':
          throw storageErrors.routeNotFound(method, path);
      }
    } catch (error) {
      // Whatever part of the body is still unread is drained, so the answer reaches the client.
      req.resume();
      sendStorageError(res, error);
    }
  };
}
