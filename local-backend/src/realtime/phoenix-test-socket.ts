/** Test support: a bare websocket client speaking Phoenix frames, for what supabase-js never sends. */
import WebSocket from 'ws';
import { MessageLog } from './message-log';
import { decodeFrame, encodeFrame, type PhoenixMessage, type Vsn } from './phoenix-frame';

/**
 * Incoming frames are decoded into `received`, where tests can await them; frames that do not
 * decode are left out of the log.
 */
export class PhoenixTestSocket {
  readonly received = new MessageLog<PhoenixMessage>();

  private constructor(
    private readonly ws: WebSocket,
    readonly vsn: Vsn,
  ) {
    ws.on('message', (data) => {
      const message = decodeFrame(data.toString(), vsn);
      if (message) this.received.push(message);
    });
  }

  static open(baseUrl: string, apikey: string, vsn: Vsn): Promise<PhoenixTestSocket> {
    // Replacing only the leading `http` turns `http:` into `ws:` and `https:` into `wss:`.
    const url = new URL('/realtime/v1/websocket', baseUrl.replace(/^http/, 'ws'));
    url.searchParams.set('apikey', apikey);
    url.searchParams.set('vsn', vsn);
    const ws = new WebSocket(url);
    return new Promise((resolve, reject) => {
      // The instance is built once the socket is open, so callers can send straight away. A
      // failure before that rejects the promise.
      ws.once('open', () => resolve(new PhoenixTestSocket(ws, vsn)));
      ws.once('error', reject);
    });
  }

  send(message: PhoenixMessage): void {
    this.ws.send(encodeFrame(message, this.vsn));
  }

  /**
   * Bypasses encodeFrame, so tests can send malformed text or binary data.
   */
  sendRaw(data: string | Buffer): void {
    this.ws.send(data);
  }

  /** Sends a message and waits for the `phx_reply` to it. */
  async request(message: PhoenixMessage): Promise<{ status: string; response: Record<string, unknown> }> {
    this.send(message);
    // `until` also searches items already received, so a fast reply is not missed. For the same
    // reason each request needs a fresh ref: a reused one would match the older reply.
    const reply = await this.received.until((m) => m.event === 'phx_reply' && m.ref === message.ref);
    return reply.payload as { status: string; response: Record<string, unknown> };
  }

  close(): void {
    this.ws.close();
  }
}
