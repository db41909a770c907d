/**
 * One websocket of a realtime-js client: heartbeats, joins, leaves and token updates, handled
 * in arrival order. A frame it cannot read is dropped, and a bad request gets an error reply:
 * neither touches the connection's other channels.
 */
import type pg from 'pg';
import { type WebSocket, WebSocket as WebSocketState } from 'ws';
import { validateBindings } from './binding-validation';
import { BindingError, parseBindings } from './change-binding';
import { decodeFrame, encodeFrame, type PhoenixMessage, replyTo, type Vsn } from './phoenix-frame';
import { RealtimeChannel } from './realtime-channel';
import { claimsFromToken, isJwtAccessToken } from './subscriber-claims';

export interface ConnectionContext {
  pool: pg.Pool;
  jwtSecret: string;
  vsn: Vsn;
  /** The apikey the socket connected with: the subscriber when a join names no token. */
  apikey: string;
  /** Every joined channel of the service, which the dispatcher walks. */
  channels: Set<RealtimeChannel>;
  refreshPublication(): Promise<void>;
  /**
   * Handed to parseBindings as a bare function, so an implementation must not depend on `this`.
   */
  nextBindingId(): number;
}

/**
 * Null, arrays and primitives become an empty object, so callers can read fields from client input
 * and simply find them undefined.
 */
function payloadObject(payload: unknown): Record<string, unknown> {
  return typeof payload === 'object' && payload !== null && !Array.isArray(payload)
    ? (payload as Record<string, unknown>)
    : {};
}

export class RealtimeConnection {
  /**
   * Keyed by full topic, so a topic has at most one channel here. The close callback created in
   * `join` removes a channel both from this map and from the service-wide set.
   */
  private readonly joined = new Map<string, RealtimeChannel>();
  private queue: Promise<void> = Promise.resolve();

  constructor(
    private readonly ws: WebSocket,
    private readonly ctx: ConnectionContext,
  ) {
    ws.on('message', (data, isBinary) => {
      // Binary frames carry broadcasts, which this server does not relay.
      if (isBinary) return;
      const text = data.toString();
      // Chains each frame behind the previous one, so a leave sent right after a join waits for
      // the join's database work and finds the channel. The catch keeps the chain resolved;
      // without it one failure would skip every later frame.
      this.queue = this.queue
        .then(() => this.handle(text))
        .catch((error: Error) => console.warn('[realtime] handling a message failed:', error.message));
    });
    ws.on('close', () => {
      // Closing deletes entries from `joined` through the callback, so the loop walks a copy. No
      // `phx_close` is sent because the socket is already gone.
      for (const channel of [...this.joined.values()]) channel.close();
    });
    // A failing socket is followed by its close event, which cleans up.
    ws.on('error', () => {});
  }

  private send(message: PhoenixMessage): void {
    // Handling may finish after the socket has closed, since a join awaits the database; such
    // messages are dropped.
    if (this.ws.readyState === WebSocketState.OPEN) this.ws.send(encodeFrame(message, this.ctx.vsn));
  }

  private async handle(text: string): Promise<void> {
    const message = decodeFrame(text, this.ctx.vsn);
    if (!message) return;
    if (message.topic === 'phoenix') {
      const known = message.event === 'heartbeat';
      this.send(replyTo(message, known ? 'ok' : 'error', known ? {} : { reason: 'unmatched topic' }));
      return;
    }
    if (message.event === 'phx_join') return this.join(message);
    const channel = this.joined.get(message.topic);
    // A join ref from an earlier join of the topic is refused: after a rejoin under ref `4`, a
    // late frame carrying `1` cannot close the new channel. A frame without a join ref is matched
    // by topic alone.
    if (!channel || (message.joinRef !== null && message.joinRef !== channel.joinRef)) {
      this.send(replyTo(message, 'error', { reason: 'unmatched topic' }));
      return;
    }
    if (message.event === 'phx_leave') {
      channel.close();
      this.send(replyTo(message, 'ok', {}));
    } else if (message.event === 'access_token') {
      // A token update gets no reply; the client hears back only if the new token is refused and
      // the channel shut down.
      this.updateToken(channel, payloadObject(message.payload).access_token);
    } else {
      this.send(replyTo(message, 'error', { reason: `unknown event "${message.event}"` }));
    }
  }

  /**
   * Checks the topic, then the token, then the bindings, and changes no state until all have
   * passed. A refused rejoin therefore leaves the topic's earlier channel running.
   */
  private async join(message: PhoenixMessage): Promise<void> {
    const fail = (reason: string) => this.send(replyTo(message, 'error', { reason }));
    if (!message.topic.startsWith('realtime:')) return fail('unmatched topic');
    const payload = payloadObject(message.payload);
    const token = isJwtAccessToken(payload.access_token) ? payload.access_token : this.ctx.apikey;
    const subscriber = claimsFromToken(token, this.ctx.jwtSecret);
    if ('error' in subscriber) return fail(subscriber.error);
    let bindings: ReturnType<typeof parseBindings>;
    try {
      bindings = parseBindings(payload.config, this.ctx.nextBindingId);
      if (bindings.length > 0) {
        // Awaited before validation, so bindings are checked after the publication has been read
        // again. Joins without bindings skip both steps and need no database.
        await this.ctx.refreshPublication();
        await validateBindings(this.ctx.pool, bindings, subscriber.claims);
      }
    } catch (error) {
      // A BindingError concerns the client's own request, so its text goes back in the reply.
      // Other errors are logged here and the client gets a general reason.
      if (error instanceof BindingError) {
        return fail(`Unable to subscribe to changes with given parameters: ${error.message}`);
      }
      console.warn('[realtime] join failed:', (error as Error).message);
      return fail('Unable to subscribe to changes: the database did not answer');
    }
    // Phoenix closes the earlier join of a topic when the client joins it again.
    this.joined.get(message.topic)?.close(true);
    const channel = new RealtimeChannel(
      message.topic,
      message.joinRef,
      bindings,
      subscriber.claims,
      token,
      (outgoing) => this.send(outgoing),
      (closed) => {
        this.ctx.channels.delete(closed);
        // Compared by identity, so closing a channel cannot remove an entry that another channel
        // holds under the same topic.
        if (this.joined.get(closed.topic) === closed) this.joined.delete(closed.topic);
      },
    );
    this.joined.set(message.topic, channel);
    this.ctx.channels.add(channel);
    // No await stands between registering the channel and this reply, so the client gets its
    // binding ids before any change can be pushed. `id` comes after the spread and so wins over an
    // `id` in the echo.
    this.send(replyTo(message, 'ok', { postgres_changes: bindings.map((b) => ({ ...b.echo, id: b.id })) }));
    if (bindings.length > 0) {
      channel.push('system', {
        extension: 'postgres_changes',
        status: 'ok',
        message: 'Subscribed to PostgreSQL',
        channel: channel.subTopic,
      });
    }
  }

  private updateToken(channel: RealtimeChannel, token: unknown): void {
    // An unusable or unchanged token is ignored, and the channel keeps its current claims.
    if (!isJwtAccessToken(token) || token === channel.token) return;
    const subscriber = claimsFromToken(token, this.ctx.jwtSecret);
    // A token that fails verification ends this channel only; other channels on the socket keep
    // their own tokens.
    if ('error' in subscriber) channel.shutDown(subscriber.error);
    else channel.setClaims(token, subscriber.claims);
  }
}
