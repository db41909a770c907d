/**
 * Hosted Supabase preloads pg-safeupdate for the Data API: an UPDATE or DELETE with no WHERE
 * clause fails with SQLSTATE 21000 "<COMMAND> requires a WHERE clause", which PostgREST answers
 * as a 400 (its error mapping singles that message out). PostgREST writes a WHERE only from a
 * filter on the table itself, so a PATCH or DELETE without one is refused here the same way.
 */

// Query parameters that shape the answer or the write but filter nothing.
const NOT_FILTERS = new Set(['select', 'columns', 'order', 'offset', 'on_conflict']);
// Filters of the table itself; a dotted name filters an embedded resource instead, except these.
const ROOT_LOGIC = new Set(['not.or', 'not.and']);

function filtersTable(name: string): boolean {
  if (NOT_FILTERS.has(name)) return false;
  return !name.includes('.') || ROOT_LOGIC.has(name);
}

/** The error body PostgREST gives for pg-safeupdate's refusal, or null when the request may pass. */
export function safeUpdateRefusal(
  method: string,
  path: string,
  params: URLSearchParams,
): { code: string; details: null; hint: null; message: string } | null {
  const command = method === 'PATCH' ? 'UPDATE' : method === 'DELETE' ? 'DELETE' : null;
  // Tables and views only (one path segment): procedures run SQL of their own.
  if (!command || !/^\/[^/]+\/?$/.test(path)) return null;
  // A `limit` makes PostgREST pick the rows by ctid in a WHERE clause of its own.
  for (const name of params.keys()) if (name === 'limit' || filtersTable(name)) return null;
  return { code: '21000', details: null, hint: null, message: `${command} requires a WHERE clause` };
}
