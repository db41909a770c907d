/**
 * The origin a request came to, for URLs the browser must load next (the style's tiles).
 * The Host header is outside input: only a plain host name or address with an optional
 * port is taken; anything else falls back to the configured public URL.
 */
import type { IncomingMessage } from 'node:http';

const LABEL = '[A-Za-z0-9](?:[A-Za-z0-9-]{0,61}[A-Za-z0-9])?';
const PLAIN_HOST = new RegExp(`^(?:${LABEL}(?:\\.${LABEL})*|\\[[0-9A-Fa-f:.]+\\])(?::\\d{1,5})?$`);

export function requestOrigin(req: IncomingMessage, publicUrl: string): string {
  const configured = new URL(publicUrl);
  const host = req.headers.host;
  if (host && PLAIN_HOST.test(host)) return `${configured.protocol}//${host}`;
  return configured.origin;
}
