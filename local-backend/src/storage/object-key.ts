/**
 * Which object keys and bucket ids the storage service accepts. Keys become paths on disk,
 * so a key that could name anything but a file inside its bucket's folder is refused here,
 * before it reaches the database or the file system.
 */

// The characters Storage accepts (S3's safe set): no control characters, NUL, backslash or
// non-ASCII, so a key that works here also works on the hosted service.
const KEY_CHARACTERS = /^[\w/!\-.*'() &$@=;:+,?]+$/;
const BUCKET_CHARACTERS = /^[\w!\-.*'() &$@=;:+,?]+$/;

// Storage's key limit, and the longest file name Linux file systems take.
const MAX_KEY_LENGTH = 1024;
const MAX_SEGMENT_BYTES = 255;
const MAX_BUCKET_LENGTH = 63;

function isDotSegment(segment: string): boolean {
  return segment === '.' || segment === '..';
}

/** A relative path of non-empty segments with no `.` or `..` among them. */
export function isValidObjectKey(key: string): boolean {
  if (key.length > MAX_KEY_LENGTH || !KEY_CHARACTERS.test(key)) return false;
  return key
    .split('/')
    .every((segment) => segment !== '' && !isDotSegment(segment) && segment.length <= MAX_SEGMENT_BYTES);
}

export function isValidBucketId(id: string): boolean {
  return id.length <= MAX_BUCKET_LENGTH && BUCKET_CHARACTERS.test(id) && !isDotSegment(id);
}
