/** Test support: a supabase-js channel whose postgres_changes bindings each record what they get. */
import type {
  RealtimeChannel,
  RealtimePostgresChangesFilter,
  RealtimePostgresChangesPayload,
} from '@supabase/supabase-js';
import { MessageLog } from './message-log';

export type Row = Record<string, unknown>;
export type Change = RealtimePostgresChangesPayload<Row>;
export type Binding = RealtimePostgresChangesFilter<'*' | 'INSERT' | 'UPDATE' | 'DELETE'>;

export interface RecordedChannel {
  channel: RealtimeChannel;
  /** One log per binding, in the order given. */
  logs: MessageLog<Change>[];
}

/** Joins a channel with the given bindings and resolves once the server has accepted them. */
export async function recordChanges(
  client: { channel(name: string): RealtimeChannel },
  name: string,
  bindings: Binding[],
): Promise<RecordedChannel> {
  const channel = client.channel(name);
  const logs = bindings.map((binding) => {
    const log = new MessageLog<Change>();
    // The overloads of `on` are keyed by event literal; the union is what this helper accepts.
    channel.on('postgres_changes', binding as RealtimePostgresChangesFilter<'*'>, (change: Change) =>
      log.push(change),
    );
    return log;
  });
  await new Promise<void>((resolve, reject) => {
    channel.subscribe((status, error) => {
      if (status === 'SUBSCRIBED') resolve();
      else if (status !== 'CLOSED') reject(error ?? new Error(status));
    });
  });
  return { channel, logs };
}
