/**
 * Phoenix channel frames as realtime-js writes and reads them: vsn 2.0.0 sends
 * `[join_ref, ref, topic, event, payload]` arrays, vsn 1.0.0 sends objects with the same fields.
 */

export type Vsn = '1.0.0' | '2.0.0';

export interface PhoenixMessage<P = unknown> {
  joinRef: string | null;
  ref: string | null;
  topic: string;
  event: string;
  payload: P;
}

/** Phoenix defaults to 1.0.0 when the client names no version; other majors are refused. */
export function parseVsn(value: string | null): Vsn | null {
  if (value === null || value === '' || /^1\.\d+\.\d+$/.test(value)) return '1.0.0';
  if (/^2\.\d+\.\d+$/.test(value)) return '2.0.0';
  return null;
}

function refValue(value: unknown): string | null | undefined {
  if (value === null || value === undefined) return null;
  if (typeof value === 'string') return value;
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return undefined;
}

function fields(raw: unknown, vsn: Vsn): [unknown, unknown, unknown, unknown, unknown] | null {
  if (vsn === '2.0.0') {
    return Array.isArray(raw) && raw.length === 5
      ? (raw as [unknown, unknown, unknown, unknown, unknown])
      : null;
  }
  if (typeof raw !== 'object' || raw === null || Array.isArray(raw)) return null;
  const object = raw as Record<string, unknown>;
  return [object.join_ref, object.ref, object.topic, object.event, object.payload];
}

/** Returns null for anything that is not a well-formed frame of the given version. */
export function decodeFrame(text: string, vsn: Vsn): PhoenixMessage | null {
  let raw: unknown;
  try {
    raw = JSON.parse(text);
  } catch {
    return null;
  }
  const parts = fields(raw, vsn);
  if (!parts) return null;
  const [joinRefRaw, refRaw, topic, event, payload] = parts;
  const joinRef = refValue(joinRefRaw);
  const ref = refValue(refRaw);
  if (joinRef === undefined || ref === undefined || typeof topic !== 'string' || typeof event !== 'string') {
    return null;
  }
  return { joinRef, ref, topic, event, payload: payload ?? {} };
}

export function encodeFrame(message: PhoenixMessage, vsn: Vsn): string {
  const { joinRef, ref, topic, event, payload } = message;
  if (vsn === '2.0.0') return JSON.stringify([joinRef, ref, topic, event, payload]);
  return JSON.stringify({ join_ref: joinRef, ref, topic, event, payload });
}

/** The `phx_reply` Phoenix answers a pushed message with. */
export function replyTo(message: PhoenixMessage, status: 'ok' | 'error', response: unknown): PhoenixMessage {
  return {
    joinRef: message.joinRef,
    ref: message.ref,
    topic: message.topic,
    event: 'phx_reply',
    payload: { status, response },
  };
}
