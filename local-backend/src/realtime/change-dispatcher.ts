/**
 * Sends one captured change to every channel that asked for it and may see it. Channels are
 * grouped by identical claims, so each distinct subscriber costs one access query per change.
 */
import type pg from 'pg';
import type { JwtClaims } from '../auth/jwt';
import { bindingMatches, type ChangeBinding } from './change-binding';
import type { QueuedChange } from './change-capture';
import { changeData } from './change-payload';
import type { RealtimeChannel } from './realtime-channel';
import { checkAccess } from './subscriber-access';
import { expiredMessage, isExpired } from './subscriber-claims';
import type { TableMeta } from './table-catalog';

interface Candidate {
  channel: RealtimeChannel;
  binding: ChangeBinding;
}

function candidatesByClaims(
  meta: TableMeta,
  change: QueuedChange,
  channels: Iterable<RealtimeChannel>,
): Map<string, { claims: JwtClaims; candidates: Candidate[] }> {
  const groups = new Map<string, { claims: JwtClaims; candidates: Candidate[] }>();
  const now = Date.now() / 1000;
  for (const channel of [...channels]) {
    const bindings = channel.bindings.filter((b) => bindingMatches(b, meta.schema, meta.name, change.type));
    if (bindings.length === 0 || channel.isClosed) continue;
    // Realtime ends a channel once its token expires; the next change is where we notice.
    if (isExpired(channel.claims, now)) {
      channel.shutDown(expiredMessage(channel.claims, now));
      continue;
    }
    const group = groups.get(channel.claimsKey) ?? { claims: channel.claims, candidates: [] };
    group.candidates.push(...bindings.map((binding) => ({ channel, binding })));
    groups.set(channel.claimsKey, group);
  }
  return groups;
}

/** One message per channel and column selection, listing the ids of every binding it satisfies. */
function deliver(
  meta: TableMeta,
  change: QueuedChange,
  accepted: Candidate[],
  readable: ReadonlySet<string>,
): void {
  const messages = new Map<RealtimeChannel, Map<string, { select: string[] | null; ids: number[] }>>();
  for (const { channel, binding } of accepted) {
    const bySelect = messages.get(channel) ?? new Map<string, { select: string[] | null; ids: number[] }>();
    const key = JSON.stringify(binding.select);
    const entry = bySelect.get(key) ?? { select: binding.select, ids: [] };
    entry.ids.push(binding.id);
    bySelect.set(key, entry);
    messages.set(channel, bySelect);
  }
  for (const [channel, bySelect] of messages) {
    for (const { select, ids } of bySelect.values()) {
      channel.push('postgres_changes', { ids, data: changeData(meta, change, select, readable) });
    }
  }
}

export async function dispatchChange(
  pool: pg.Pool,
  meta: TableMeta,
  change: QueuedChange,
  channels: Iterable<RealtimeChannel>,
): Promise<void> {
  const groups = candidatesByClaims(meta, change, channels);
  await Promise.all(
    [...groups.values()].map(async ({ claims, candidates }) => {
      const filters = candidates.map(({ binding }) => binding.conditions);
      const access = await checkAccess(pool, meta, change, claims, filters);
      if (!access.visible) return;
      const accepted = candidates.filter((_, i) => access.matches[i]);
      deliver(meta, change, accepted, access.readable);
    }),
  );
}
