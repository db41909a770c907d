/**
 * A bucket's `allowed_mime_types` rule: exact types or `type/*` wildcards, compared without
 * parameters and case, as a browser's `image/JPEG; name=x` is still a JPEG.
 */

function essence(mimeType: string): [string, string] | null {
  const [type, subtype, ...rest] = (mimeType.split(';')[0] ?? '').trim().toLowerCase().split('/');
  return type && subtype && rest.length === 0 ? [type, subtype] : null;
}

/** No list (or an empty one) allows every type, as on Storage. */
export function isMimeTypeAllowed(mimeType: string, allowed: readonly string[] | null): boolean {
  if (!allowed || allowed.length === 0) return true;
  const given = essence(mimeType);
  if (!given) return false;
  return allowed.some((pattern) => {
    const wanted = essence(pattern);
    return wanted !== null && wanted[0] === given[0] && (wanted[1] === '*' || wanted[1] === given[1]);
  });
}
