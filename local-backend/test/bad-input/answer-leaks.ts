/**
 * What an error answer must never show a caller: how the server is built (stack frames, file
 * paths), where it runs (hosts, the ports its parts listen on), or the SQL behind a request.
 * PostgREST's and PostgreSQL's plain messages ("column x does not exist") are not leaks: hosted
 * Supabase passes them on too.
 */

const FORBIDDEN: Array<[string, RegExp]> = [
  // V8's frames: `at fn (/path/file.js:1:2)`, `at node:internal/x:1:2`.
  ['a stack frame', /\bat (?:[\w$.<>[\] ]+ \()?(?:file:|node:|\/)[^\s)]*:\d+:\d+/],
  ['a file path', /\/(?:work|tmp|home|root|usr|var|srv)\//],
  ['a host', /127\.0\.0\.1|localhost|\[::1\]/i],
  ['SQL', /\bSELECT\s|\bINSERT INTO\b|\bDELETE FROM\b|\bUPDATE\s+\S+\s+SET\b|relation "|at or near "|\$\d\b/],
];

/** The kinds of leak found in `text`, an answer's body; `ports` are those the stack listens on. */
export function answerLeaks(text: string, ports: readonly string[]): string[] {
  // JSON escapes the quotes of `relation "x"`.
  const plain = text.replaceAll('\\"', '"');
  const port = new RegExp(`\\b(?:${ports.join('|')})\\b`);
  return [...FORBIDDEN, ['a port', port] as [string, RegExp]]
    .filter(([, pattern]) => pattern.test(plain))
    .map(([what]) => what);
}
