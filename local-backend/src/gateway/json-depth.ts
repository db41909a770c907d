/**
 * How deeply a parsed JSON value nests, counted without recursion so that no depth can overflow
 * the stack while counting. Bodies past the limit are refused: JSON.stringify, which every write
 * of a user's metadata and every signed token goes through, recurses and overflows at a few
 * thousand levels, far short of the 10,000 that Go's decoder (GoTrue's) lets through.
 */

/** Ample for any real metadata or request body; well short of where stringify overflows. */
export const MAX_JSON_DEPTH = 512;

/** Whether `value` nests objects and arrays more than `limit` levels deep. */
export function nestsDeeperThan(value: unknown, limit = MAX_JSON_DEPTH): boolean {
  const pending: Array<[unknown, number]> = [[value, 0]];
  for (let next = pending.pop(); next; next = pending.pop()) {
    const [current, depth] = next;
    if (typeof current !== 'object' || current === null) continue;
    if (depth + 1 > limit) return true;
    for (const child of Object.values(current)) pending.push([child, depth + 1]);
  }
  return false;
}
