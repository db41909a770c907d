/**
 * One `postgres_changes` entry of a join: which events of which table a channel wants, and
 * the server id the join reply hands back for it (realtime-js dispatches by that id).
 */
import { type FilterCondition, FilterSyntaxError, parseChangeFilter } from './change-filter';

export type ChangeType = 'INSERT' | 'UPDATE' | 'DELETE';

export interface ChangeBinding {
  id: number;
  event: ChangeType | '*';
  /** '*' for every schema. */
  schema: string;
  /** null for every table of the schema. */
  table: string | null;
  conditions: FilterCondition[];
  /** Columns the payload is cut down to; null for all of them. */
  select: string[] | null;
  /** The entry as the client sent it: the join reply must echo it for the client to match. */
  echo: Record<string, unknown>;
}

export class BindingError extends Error {}

const EVENTS = new Set(['*', 'INSERT', 'UPDATE', 'DELETE']);

function optionalString(entry: Record<string, unknown>, key: string): string | null {
  const value = entry[key];
  if (value === undefined || value === null) return null;
  if (typeof value !== 'string') throw new BindingError(`postgres_changes.${key} must be a string`);
  return value;
}

function parseSelect(value: unknown): string[] | null {
  if (value === undefined || value === null) return null;
  if (!Array.isArray(value) || value.length === 0 || !value.every((name) => typeof name === 'string')) {
    throw new BindingError('postgres_changes.select must be a list of column names');
  }
  return value as string[];
}

function parseFilter(filter: string | null): FilterCondition[] {
  if (!filter) return [];
  try {
    return parseChangeFilter(filter);
  } catch (error) {
    throw error instanceof FilterSyntaxError ? new BindingError(error.message) : error;
  }
}

function parseEntry(raw: unknown, id: number): ChangeBinding {
  if (typeof raw !== 'object' || raw === null || Array.isArray(raw)) {
    throw new BindingError('each postgres_changes entry must be an object');
  }
  const entry = raw as Record<string, unknown>;
  const event = optionalString(entry, 'event')?.toUpperCase();
  if (!event || !EVENTS.has(event))
    throw new BindingError('postgres_changes.event must be *, INSERT, UPDATE or DELETE');
  const schema = optionalString(entry, 'schema');
  if (!schema) throw new BindingError('postgres_changes.schema is required');
  const table = optionalString(entry, 'table');
  const filter = optionalString(entry, 'filter');
  const select = parseSelect(entry.select);
  const concrete = schema !== '*' && table !== null && table !== '*';
  if ((filter || select) && !concrete) throw new BindingError('filter and select need a schema and a table');
  return {
    id,
    event: event as ChangeBinding['event'],
    schema,
    table: table === '*' ? null : table,
    conditions: parseFilter(filter),
    select,
    echo: entry,
  };
}

/** Reads `config.postgres_changes` of a join; `nextId` numbers the bindings. */
export function parseBindings(config: unknown, nextId: () => number): ChangeBinding[] {
  if (config === undefined || config === null) return [];
  if (typeof config !== 'object' || Array.isArray(config)) throw new BindingError('config must be an object');
  const entries = (config as Record<string, unknown>).postgres_changes;
  if (entries === undefined || entries === null) return [];
  if (!Array.isArray(entries)) throw new BindingError('config.postgres_changes must be a list');
  return entries.map((entry) => parseEntry(entry, nextId()));
}

export function bindingMatches(
  binding: ChangeBinding,
  schema: string,
  table: string,
  type: ChangeType,
): boolean {
  return (
    (binding.event === '*' || binding.event === type) &&
    (binding.schema === '*' || binding.schema === schema) &&
    (binding.table === null || binding.table === table)
  );
}
