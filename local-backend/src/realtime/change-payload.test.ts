/*
 * Checks the message data built by changeData for one small table, varying the change type, row
 * level security, replica identity and the visible columns. The fixtures supply table metadata and
 * a queued change, and the tests compare the result with literal rows. Together they cover the
 * plain shape, how much of the old row goes out, and the column projection.
 */
import { describe, expect, it } from 'vitest';
import type { ChangeType } from './change-binding';
import type { QueuedChange } from './change-capture';
import { changeData } from './change-payload';
import type { TableMeta } from './table-catalog';

/**
 * The key is `id` alone, so an old row cut to its primary key, `{ id: 3 }`, can be told apart from
 * the whole row.
 */
const meta = (rlsEnabled: boolean, replicaIdentityFull: boolean): TableMeta => ({
  oid: '1',
  schema: 'public',
  name: 'notas',
  columns: [
    { name: 'id', type: 'int8' },
    { name: 'texto', type: 'text' },
  ],
  primaryKey: ['id'],
  rlsEnabled,
  replicaIdentityFull,
});

const before = { id: 3, texto: 'antes' };
const after = { id: 3, texto: 'después' };
const everyColumn = new Set(['id', 'texto']);

/**
 * An insert has no old row and a delete no new one. An update gets both, so when its old row is
 * missing from the output, changeData left it out.
 */
function change(type: ChangeType): QueuedChange {
  return {
    id: 1n,
    relid: '1',
    type,
    record: type === 'DELETE' ? null : after,
    oldRecord: type === 'INSERT' ? null : before,
    changedAt: new Date('2025-03-01T12:00:00.250Z'),
  };
}

describe('changeData', () => {
  it('carries the row, its column types and the commit time', () => {
    expect(changeData(meta(true, false), change('INSERT'), null, everyColumn)).toEqual({
      schema: 'public',
      table: 'notas',
      commit_timestamp: '2025-03-01T12:00:00.250Z',
      type: 'INSERT',
      columns: meta(true, false).columns,
      errors: null,
      record: after,
    });
  });

  // The last row is the special case: full identity alone would send the whole old row, but row
  // level security on the table still cuts a delete to its key.
  it.each([
    ['an update, default identity', 'UPDATE', meta(true, false), undefined],
    ['an update, full identity', 'UPDATE', meta(true, true), before],
    ['a delete, default identity', 'DELETE', meta(false, false), { id: 3 }],
    ['a delete, full identity', 'DELETE', meta(false, true), before],
    ['a delete from an RLS table, full identity', 'DELETE', meta(true, true), { id: 3 }],
  ] as const)('sends as old record of %s what Postgres replicates', (_name, type, table, expected) => {
    const data = changeData(table, change(type), null, everyColumn);
    expect(data.old_record).toEqual(expected);
    expect(data.record).toEqual(type === 'DELETE' ? undefined : after);
  });

  // Each row narrows through one argument and leaves the other open, so either limit is shown to
  // work by itself. Full identity keeps the whole old row available, which leaves the projection
  // as the only thing that can cut it.
  it.each([
    ['the selection', ['texto'], everyColumn],
    ['the columns the role may read', null, new Set(['texto'])],
  ])('cuts rows and columns down to %s', (_name, select, readable) => {
    const { columns, record, old_record } = changeData(meta(false, true), change('UPDATE'), select, readable);
    expect({ columns, record, old_record }).toEqual({
      columns: [{ name: 'texto', type: 'text' }],
      record: { texto: 'después' },
      old_record: { texto: 'antes' },
    });
  });
});
