/**
 * Maps a request on `/storage/v1` to the operation it asks for. Bucket and key arrive
 * percent-encoded; they are decoded once here and checked after decoding, so `%2e%2e`
 * is refused exactly like `..`.
 */
import { isValidBucketId, isValidObjectKey } from './object-key';
import { storageErrors } from './storage-error';

export type StorageRoute =
  | { kind: 'upload'; method: 'POST' | 'PUT'; bucket: string; key: string }
  | { kind: 'public'; bucket: string; key: string }
  | { kind: 'delete-one'; bucket: string; key: string }
  | { kind: 'delete-many'; bucket: string }
  | { kind: 'list'; bucket: string }
  | { kind: 'unknown' };

const OBJECT_PREFIX = '/object/';
const PUBLIC_PREFIX = 'public/';
const LIST_PREFIX = 'list/';

function decode(raw: string, onError: () => Error): string {
  try {
    return decodeURIComponent(raw);
  } catch {
    throw onError();
  }
}

function bucketId(raw: string): string {
  const id = decode(raw, storageErrors.invalidBucketName);
  if (!isValidBucketId(id)) throw storageErrors.invalidBucketName();
  return id;
}

function objectKey(raw: string): string {
  const key = decode(raw, () => storageErrors.invalidKey(raw));
  if (!isValidObjectKey(key)) throw storageErrors.invalidKey(key);
  return key;
}

/** Splits `<bucket>/<key…>`; the key is null when the path names only a bucket. */
function bucketAndKey(rest: string): { bucket: string; key: string | null } {
  const slash = rest.indexOf('/');
  if (slash < 0) return { bucket: bucketId(rest), key: null };
  return { bucket: bucketId(rest.slice(0, slash)), key: objectKey(rest.slice(slash + 1)) };
}

/**
 * The service path as the client sent it. The gateway's URL parsing has already resolved
 * `..`, `%2e%2e` and backslashes (`a/../b` arrives as `b`); Storage sees the path as sent and
 * refuses such keys, so the raw request target is what gets routed.
 */
export function pathAsSent(requestTarget: string | undefined, normalized: string): string {
  const path = (requestTarget ?? '').split('?')[0] ?? '';
  const at = path.indexOf(OBJECT_PREFIX);
  return at < 0 ? normalized : path.slice(at);
}

export function storageRoute(method: string, path: string): StorageRoute {
  if (!path.startsWith(OBJECT_PREFIX) || path.length === OBJECT_PREFIX.length) return { kind: 'unknown' };
  const rest = path.slice(OBJECT_PREFIX.length);
  if ((method === 'GET' || method === 'HEAD') && rest.startsWith(PUBLIC_PREFIX)) {
    const { bucket, key } = bucketAndKey(rest.slice(PUBLIC_PREFIX.length));
    return key === null ? { kind: 'unknown' } : { kind: 'public', bucket, key };
  }
  if (method !== 'POST' && method !== 'PUT' && method !== 'DELETE') return { kind: 'unknown' };
  // As on Storage, listing takes `list/<bucket>`; a deeper path is an upload into a bucket "list".
  const listed = rest.slice(LIST_PREFIX.length);
  if (method === 'POST' && rest.startsWith(LIST_PREFIX) && listed !== '' && !listed.includes('/')) {
    return { kind: 'list', bucket: bucketId(listed) };
  }
  const { bucket, key } = bucketAndKey(rest);
  if (key === null) return method === 'DELETE' ? { kind: 'delete-many', bucket } : { kind: 'unknown' };
  return method === 'DELETE' ? { kind: 'delete-one', bucket, key } : { kind: 'upload', method, bucket, key };
}
