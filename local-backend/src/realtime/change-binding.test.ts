import { describe, expect, it } from 'vitest';
import { BindingError, bindingMatches, type ChangeBinding, parseBindings } from './change-binding';

function counter(): () => number {
  let id = 0;
  return () => ++id;
}

describe('parseBindings', () => {
  it('numbers each entry in order and keeps what the client sent for the echo', () => {
    const entries = [
      { event: '*', schema: 'public', table: 'poncheras', filter: 'id=eq.7' },
      { event: 'INSERT', schema: 'public' },
    ];
    const bindings = parseBindings({ broadcast: { self: false }, postgres_changes: entries }, counter());
    expect(bindings.map((b) => [b.id, b.event, b.table, b.conditions.length])).toEqual([
      [1, '*', 'poncheras', 1],
      [2, 'INSERT', null, 0],
    ]);
    expect(bindings.map((b) => b.echo)).toEqual(entries);
  });

  it.each([
    ['no config', undefined],
    ['broadcast and presence only', { broadcast: { ack: false }, presence: { key: '' } }],
  ])('reads %s as no bindings', (_name, config) => {
    expect(parseBindings(config, counter())).toEqual([]);
  });

  it.each([
    ['a list that is not one', { postgres_changes: 'x' }],
    ['an unknown event', { postgres_changes: [{ event: 'TRUNCATE', schema: 'public' }] }],
    ['no schema', { postgres_changes: [{ event: '*' }] }],
    ['a table that is not text', { postgres_changes: [{ event: '*', schema: 'public', table: 3 }] }],
    ['a filter on every table', { postgres_changes: [{ event: '*', schema: 'public', filter: 'id=eq.1' }] }],
    ['a bad filter', { postgres_changes: [{ event: '*', schema: 'public', table: 't', filter: 'id=5' }] }],
    ['an empty select', { postgres_changes: [{ event: '*', schema: 'public', table: 't', select: [] }] }],
  ])('refuses %s', (_name, config) => {
    expect(() => parseBindings(config, counter())).toThrow(BindingError);
  });
});

describe('bindingMatches', () => {
  const binding = (event: ChangeBinding['event'], schema: string, table: string | null): ChangeBinding => ({
    id: 1,
    event,
    schema,
    table,
    conditions: [],
    select: null,
    echo: {},
  });

  it.each([
    ['every event of the table', binding('*', 'public', 't'), true],
    ['its own event', binding('UPDATE', 'public', 't'), true],
    ['another event', binding('INSERT', 'public', 't'), false],
    ['every table of the schema', binding('*', 'public', null), true],
    ['every schema', binding('*', '*', null), true],
    ['another table', binding('*', 'public', 'u'), false],
    ['another schema', binding('*', 'auth', 't'), false],
  ])('an UPDATE of public.t reaches a binding on %s: %s', (_name, b, expected) => {
    expect(bindingMatches(b, 'public', 't', 'UPDATE')).toBe(expected);
  });
});
