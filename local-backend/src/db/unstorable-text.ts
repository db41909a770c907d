/**
 * Whether PostgreSQL refused a query for text it cannot hold: a NUL character (22021), or a
 * `\u0000` escape inside JSON bound for jsonb (22P05). Such text always comes from the caller,
 * so services answer it as a bad request rather than a fault of their own.
 */
export const UNSTORABLE_TEXT = 'The request holds characters that cannot be stored, such as NUL';

const CODES = new Set(['22021', '22P05']);

export function isUnstorableText(error: unknown): boolean {
  const code = typeof error === 'object' && error !== null ? (error as { code?: unknown }).code : undefined;
  return typeof code === 'string' && CODES.has(code);
}
