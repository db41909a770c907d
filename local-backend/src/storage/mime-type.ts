/**
 * A bucket's `allowed_mime_types` rule, applied as Storage applies it: the declared type is
 * split at "/" and its first two parts compared exactly with each entry, or with the type of
 * a `type/*` wildcard. Nothing is normalised, so `image/jpeg; charset=x` is not `image/jpeg`
 * here any more than on the hosted service.
 */

/** No list (or an empty one) allows every type, as on Storage. */
export function isMimeTypeAllowed(mimeType: string, allowed: readonly string[] | null): boolean {
  if (!allowed || allowed.length === 0) return true;
  const [type, subtype] = mimeType.split('/');
  if (subtype === undefined) return false;
  return allowed.some((pattern) => {
    const [allowedType, allowedSubtype] = pattern.split('/');
    return allowedType === type && (allowedSubtype === '*' || allowedSubtype === subtype);
  });
}
