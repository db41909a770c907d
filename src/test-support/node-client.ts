/**
 * A supabase-js client as a test in Node needs it: no stored session, no refresh timer, and
 * the `ws` WebSocket (Node 20 has none, and supabase-js builds its realtime client eagerly).
 */

import type { WebSocketLikeConstructor } from '@supabase/realtime-js';
import { createClient, type SupabaseClient } from '@supabase/supabase-js';
import WebSocket from 'ws';

export interface ClientTarget {
  url: string;
  anonKey: string;
}

/**
 * A client acting as a guest, or as the holder of `accessToken` when one is given; its requests go
 * through `red` when a test watches them (see red-de-prueba.ts).
 */
export function nodeClient(stack: ClientTarget, accessToken?: string, red?: typeof fetch): SupabaseClient {
  return createClient(stack.url, stack.anonKey, {
    auth: { persistSession: false, autoRefreshToken: false },
    // ws's constructor types its `address` more loosely than realtime-js declares.
    realtime: { transport: WebSocket as unknown as WebSocketLikeConstructor },
    global: {
      ...(accessToken ? { headers: { Authorization: `Bearer ${accessToken}` } } : {}),
      ...(red ? { fetch: red } : {}),
    },
  });
}
