/**
 * `/realtime/v1`: the Phoenix-channel websocket realtime-js speaks, serving postgres_changes
 * of the tables in the realtime publication to subscribers allowed to see each row.
 * The gateway has checked the apikey before it hands an upgrade over.
 */
import type { IncomingMessage } from 'node:http';
import type { Duplex } from 'node:stream';
import { WebSocketServer } from 'ws';
import type { ServiceContext, UpgradeService } from '../gateway/service';
import { dispatchChange } from './change-dispatcher';
import { ChangeFeed } from './change-feed';
import { parseVsn } from './phoenix-frame';
import type { RealtimeChannel } from './realtime-channel';
import { RealtimeConnection } from './realtime-connection';

export interface RealtimeService extends UpgradeService {
  /** Picks up tables added to the publication since start (joins do this by themselves). */
  refresh(): Promise<void>;
}

/**
 * 1 MiB. `ws` closes a connection that sends a larger message.
 */
const MAX_FRAME_BYTES = 1024 * 1024;

/**
 * Before the upgrade there is only a raw socket and no response object, so the HTTP answer is
 * written by hand. The length is counted in bytes, as a non-ASCII message has more bytes than
 * characters.
 */
function refuse(socket: Duplex, status: string, message: string): void {
  const body = JSON.stringify({ message });
  socket.end(
    `HTTP/1.1 ${status}\r\nContent-Type: application/json\r\nContent-Length: ${Buffer.byteLength(body)}\r\nConnection: close\r\n\r\n${body}`,
  );
}

export async function createRealtimeService(ctx: ServiceContext): Promise<RealtimeService> {
  const channels = new Set<RealtimeChannel>();
  // The callback closes over the same `channels` set that every connection receives below, so each
  // change is dispatched against whatever the set holds at that moment.
  const feed = await ChangeFeed.start(ctx.pool, (meta, change) =>
    dispatchChange(ctx.pool, meta, change, channels),
  );
  const wss = new WebSocketServer({ noServer: true, maxPayload: MAX_FRAME_BYTES });
  // Shared by all connections, so a binding id is unique across the whole service and not just
  // within one socket. The first one handed out is 1.
  let lastBindingId = 0;

  return {
    handleUpgrade(req: IncomingMessage, socket: Duplex, head: Buffer): void {
      const url = new URL(req.url ?? '/', 'http://localhost');
      const vsn = parseVsn(url.searchParams.get('vsn'));
      const header = req.headers.apikey;
      // The query parameter wins over the header; browsers cannot set headers on a websocket, so
      // they depend on it.
      const apikey = url.searchParams.get('apikey') ?? (typeof header === 'string' ? header : null);
      if (!vsn) {
        refuse(socket, '400 Bad Request', 'unsupported vsn');
        return;
      }
      if (!apikey) {
        refuse(socket, '401 Unauthorized', 'No API key found in request');
        return;
      }
      wss.handleUpgrade(req, socket, head, (ws) => {
        new RealtimeConnection(ws, {
          pool: ctx.pool,
          jwtSecret: ctx.config.jwtSecret,
          vsn,
          apikey,
          channels,
          refreshPublication: () => feed.refresh(),
          nextBindingId: () => ++lastBindingId,
        });
      });
    },
    refresh: () => feed.refresh(),
    async close(): Promise<void> {
      // Clients are terminated first because the close callback waits until none are left. The
      // feed goes last, when there is nobody to deliver to.
      for (const ws of wss.clients) ws.terminate();
      await new Promise<void>((resolve) => wss.close(() => resolve()));
      await feed.close();
    },
  };
}
