/** A joined channel of one connection: its bindings, its subscriber's claims, and how to reach it. */
import type { JwtClaims } from '../auth/jwt';
import type { ChangeBinding } from './change-binding';
import type { PhoenixMessage } from './phoenix-frame';

export class RealtimeChannel {
  private closed = false;
  /** Channels with equal keys see the same rows, so one access check serves them all. */
  claimsKey: string;

  constructor(
    readonly topic: string,
    readonly joinRef: string | null,
    readonly bindings: ChangeBinding[],
    public claims: JwtClaims,
    public token: string,
    private readonly send: (message: PhoenixMessage) => void,
    private readonly onClose: (channel: RealtimeChannel) => void,
  ) {
    this.claimsKey = JSON.stringify(claims);
  }

  get isClosed(): boolean {
    return this.closed;
  }

  push(event: string, payload: unknown): void {
    if (!this.closed) this.send({ joinRef: this.joinRef, ref: null, topic: this.topic, event, payload });
  }

  setClaims(token: string, claims: JwtClaims): void {
    this.token = token;
    this.claims = claims;
    this.claimsKey = JSON.stringify(claims);
  }

  /** Stops delivery; with `notify`, tells the client the channel is gone (`phx_close`). */
  close(notify = false): void {
    if (this.closed) return;
    if (notify)
      this.send({
        joinRef: this.joinRef,
        ref: this.joinRef,
        topic: this.topic,
        event: 'phx_close',
        payload: {},
      });
    this.closed = true;
    this.onClose(this);
  }

  /** How Realtime ends a channel whose token went bad: a system error, then the close. */
  shutDown(message: string): void {
    this.push('system', { extension: 'system', status: 'error', message, channel: this.subTopic });
    this.close(true);
  }

  get subTopic(): string {
    return this.topic.replace(/^realtime:/, '');
  }
}
