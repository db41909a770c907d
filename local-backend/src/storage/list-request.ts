/**
 * The body of `POST /object/list/<bucket>` (storage-js `list`), checked as Storage's route
 * schema checks it, and turned into the arguments of `storage.search`: the prefix is read as
 * a folder, and the folder's depth is the level whose entries are listed.
 */
import { storageErrors } from './storage-error';

export interface ListRequest {
  prefix: string;
  /**
   * Number of path segments down to the listed entries, counting the entry itself: 1 at the top of
   * the bucket.
   */
  levels: number;
  limit: number;
  offset: number;
  search: string;
  sortColumn: string;
  sortOrder: string;
}

/**
 * Matched exactly, so `ASC` or a column outside the list is refused and never reaches
 * `storage.search`.
 */
const SORT_COLUMNS = ['name', 'updated_at', 'created_at', 'last_accessed_at'];
const SORT_ORDERS = ['asc', 'desc'];

/**
 * The `never` return type lets TypeScript narrow a value after each check, so callers need no cast
 * or `return`.
 */
function refuse(message: string): never {
  throw storageErrors.invalidRequest(message);
}

/**
 * Only an absent key takes the fallback: null, "5", 1.5 and NaN are all refused as not integer.
 * The minimum itself is allowed.
 */
function optionalInteger(
  body: Record<string, unknown>,
  key: string,
  minimum: number,
  fallback: number,
): number {
  const value = body[key];
  if (value === undefined) return fallback;
  if (typeof value !== 'number' || !Number.isInteger(value)) refuse(`body/${key} must be integer`);
  if (value < minimum) refuse(`body/${key} must be >= ${minimum}`);
  return value;
}

function oneOf(value: unknown, path: string, allowed: string[], fallback: string): string {
  if (value === undefined) return fallback;
  if (typeof value !== 'string' || !allowed.includes(value)) {
    refuse(`${path} must be equal to one of the allowed values`);
  }
  return value;
}

function sortBy(value: unknown): { column: string; order: string } {
  if (value === undefined) return { column: 'name', order: 'asc' };
  if (typeof value !== 'object' || value === null || Array.isArray(value))
    refuse('body/sortBy must be object');
  const { column, order } = value as Record<string, unknown>;
  // Once `sortBy` is given its column is required, while `order` may be left out and becomes
  // `asc`.
  if (column === undefined) refuse("body/sortBy must have required property 'column'");
  return {
    column: oneOf(column, 'body/sortBy/column', SORT_COLUMNS, 'name'),
    order: oneOf(order, 'body/sortBy/order', SORT_ORDERS, 'asc'),
  };
}

/**
 * Checks run in a fixed order (prefix, search, sortBy, limit, offset) and the first failure
 * throws, so a body with several mistakes reports just one.
 */
export function parseListRequest(body: Record<string, unknown>): ListRequest {
  const { prefix, search } = body;
  if (prefix === undefined) refuse("body must have required property 'prefix'");
  if (typeof prefix !== 'string') refuse('body/prefix must be string');
  if (search !== undefined && typeof search !== 'string') refuse('body/search must be string');
  // The empty prefix stays empty: turned into "/", it would count as two levels instead of one.
  const folder = prefix === '' || prefix.endsWith('/') ? prefix : `${prefix}/`;
  const { column, order } = sortBy(body.sortBy);
  // The closing slash leaves an empty last part that stands for the entry being listed:
  // `fotos/2024` becomes `fotos/2024/`, which splits into "fotos", "2024" and "", so level 3.
  return {
    prefix: folder,
    levels: folder.split('/').length,
    limit: optionalInteger(body, 'limit', 1, 100),
    offset: optionalInteger(body, 'offset', 0, 0),
    search: search ?? '',
    sortColumn: column,
    sortOrder: order,
  };
}
