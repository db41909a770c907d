/**
 * Turns parsed binding filters into SQL over a row of the table, so that each value is
 * compared with Postgres' own types and operators, as Supabase compares them.
 */
import pg from 'pg';
import type { FilterCondition, FilterOperator } from './change-filter';
import type { QueryParams } from './query-params';

const COMPARISONS: Partial<Record<FilterOperator, string>> = {
  eq: '=',
  neq: '<>',
  lt: '<',
  lte: '<=',
  gt: '>',
  gte: '>=',
  isdistinct: 'IS DISTINCT FROM',
};

const PATTERNS: Partial<Record<FilterOperator, string>> = {
  like: 'LIKE',
  ilike: 'ILIKE',
  match: '~',
  imatch: '~*',
};

const IS_KEYWORDS: Record<string, string> = {
  null: 'NULL',
  true: 'TRUE',
  false: 'FALSE',
  unknown: 'UNKNOWN',
};

/** A quoted `schema.table` reference from catalog names. */
export function tableRef(schema: string, table: string): string {
  return `${pg.escapeIdentifier(schema)}.${pg.escapeIdentifier(table)}`;
}

function conditionSql(condition: FilterCondition, table: string, row: string, params: QueryParams): string {
  const name = pg.escapeIdentifier(condition.column);
  const column = `${row}.${name}`;
  // The value goes through the column's own input function, so '5' compares as an
  // integer with an int column and as a timestamp with a timestamptz one.
  const typed = (value: string) =>
    `(jsonb_populate_record(NULL::${table}, ${params.add(JSON.stringify({ [condition.column]: value }))}::jsonb)).${name}`;
  const [first = ''] = condition.values;
  const comparison = COMPARISONS[condition.operator];
  const pattern = PATTERNS[condition.operator];
  let sql: string;
  if (comparison) sql = `${column} ${comparison} ${typed(first)}`;
  else if (pattern) sql = `${column}::text ${pattern} ${params.add(first)}`;
  else if (condition.operator === 'in') sql = `${column} IN (${condition.values.map(typed).join(', ')})`;
  else sql = `${column} IS ${IS_KEYWORDS[first] ?? 'NULL'}`;
  return condition.negated ? `NOT (${sql})` : sql;
}

/** A boolean expression that is true only when every condition holds (NULL counts as false). */
export function filterSql(
  conditions: FilterCondition[],
  table: string,
  row: string,
  params: QueryParams,
): string {
  if (conditions.length === 0) return 'true';
  return `COALESCE(${conditions.map((c) => `(${conditionSql(c, table, row, params)})`).join(' AND ')}, false)`;
}
