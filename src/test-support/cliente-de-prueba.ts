/**
 * The app's own backend client as a test in Node needs it: no stored session, no refresh timer, and
 * the `ws` WebSocket for realtime (Node 20 has none).
 */

import type { WebSocketLikeConstructor } from '@supabase/realtime-js';
import WebSocket from 'ws';
import { ClienteBackend } from '../core/cliente-backend';
import type { ClientTarget } from './node-client';

/**
 * A client acting as a guest, or as the holder of `accessToken` when one is given; its requests go
 * through `red` when a test watches them (see red-de-prueba.ts).
 */
export function clienteDePrueba(
  stack: ClientTarget,
  accessToken?: string,
  red?: typeof fetch,
): ClienteBackend {
  return new ClienteBackend(stack.url, stack.anonKey, {
    auth: { persistSession: false, autoRefreshToken: false },
    // ws's constructor types its `address` more loosely than realtime-js declares.
    realtime: { transport: WebSocket as unknown as WebSocketLikeConstructor },
    ...(accessToken ? { headers: { Authorization: `Bearer ${accessToken}` } } : {}),
    ...(red ? { fetch: red } : {}),
  });
}
