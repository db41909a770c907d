/**
 * The `filter` of a postgres_changes binding: `column=operator.value` conditions joined by
 * commas (all must hold), each optionally negated with `not.`. Values holding `,`, `(` or `)`
 * come double-quoted, PostgREST style, as realtime-js' filter builder writes them.
 */

const FILTER_OPERATORS = [
  'eq',
  'neq',
  'lt',
  'lte',
  'gt',
  'gte',
  'in',
  'like',
  'ilike',
  'match',
  'imatch',
  'is',
  'isdistinct',
] as const;

/**
 * Derived from the array, so the type and the runtime check in isOperator accept the same names.
 */
export type FilterOperator = (typeof FILTER_OPERATORS)[number];

export interface FilterCondition {
  column: string;
  operator: FilterOperator;
  negated: boolean;
  /** One value, several for `in`, and for `is` one of null, true, false, unknown. */
  values: string[];
}

export class FilterSyntaxError extends Error {}

/**
 * Kept in lower case because parseValues lowercases the keyword before looking it up: `is.NULL`
 * gives `null`.
 */
const IS_VALUES = new Set(['null', 'true', 'false', 'unknown']);

/** Splits on commas that stand outside double quotes and parentheses. */
function splitTopLevel(text: string): string[] {
  const parts: string[] = [];
  let depth = 0;
  let quoted = false;
  let start = 0;
  for (let i = 0; i < text.length; i++) {
    const char = text[i];
    if (quoted) {
      // Skips the escaped character, so the quote in `"c\"d"` does not end the quoted stretch.
      if (char === '\\') i++;
      else if (char === '"') quoted = false;
    } else if (char === '"') quoted = true;
    else if (char === '(') depth++;
    else if (char === ')') depth--;
    else if (char === ',' && depth === 0) {
      parts.push(text.slice(start, i));
      start = i + 1;
    }
  }
  if (quoted || depth !== 0) throw new FilterSyntaxError('unbalanced quotes or parentheses');
  // The last part has no comma after it. Empty text therefore yields one empty part, not none,
  // which the callers refuse: `in.()` fails as an empty item.
  parts.push(text.slice(start));
  return parts;
}

function unquote(value: string): string {
  if (value.length >= 2 && value.startsWith('"') && value.endsWith('"')) {
    // Strips the outer quotes, then reduces each backslash pair to its second character. A value
    // not quoted at both ends keeps its backslashes.
    return value.slice(1, -1).replace(/\\(.)/g, '$1');
  }
  return value;
}

function isOperator(name: string): name is FilterOperator {
  return (FILTER_OPERATORS as readonly string[]).includes(name);
}

function parseValues(operator: FilterOperator, raw: string): string[] {
  if (operator === 'in') {
    if (!raw.startsWith('(') || !raw.endsWith(')')) throw new FilterSyntaxError('in needs a list: in.(a,b)');
    // In the outer split the list's commas sat at depth 1 and stayed together; with the
    // parentheses removed they are at depth 0 and separate the items.
    const items = splitTopLevel(raw.slice(1, -1)).map((item) => item.trim());
    // Runs before unquoting, so `in.("")` is accepted and means the empty string, while
    // `in.(1,,2)` is refused.
    if (items.some((item) => item === '')) throw new FilterSyntaxError('in has an empty item');
    return items.map(unquote);
  }
  if (operator === 'is') {
    const keyword = raw.toLowerCase();
    if (!IS_VALUES.has(keyword)) throw new FilterSyntaxError('is takes null, true, false or unknown');
    return [keyword];
  }
  return [unquote(raw)];
}

function parseCondition(text: string): FilterCondition {
  const equals = text.indexOf('=');
  // Without an equals sign indexOf gives -1, and a slice to -1 would return all but the last
  // character; the clamp to 0 gives an empty column instead.
  const column = text.slice(0, Math.max(equals, 0)).trim();
  if (equals < 0 || column === '') throw new FilterSyntaxError('expected column=operator.value');
  let rest = text.slice(equals + 1);
  const negated = rest.startsWith('not.');
  if (negated) rest = rest.slice('not.'.length);
  const dot = rest.indexOf('.');
  const operator = dot < 0 ? rest : rest.slice(0, dot);
  if (dot < 0 || !isOperator(operator)) throw new FilterSyntaxError(`unknown operator "${operator}"`);
  return { column, operator, negated, values: parseValues(operator, rest.slice(dot + 1)) };
}

export function parseChangeFilter(filter: string): FilterCondition[] {
  try {
    return splitTopLevel(filter).map((part) => parseCondition(part.trim()));
  } catch (error) {
    // Syntax errors gain the full filter as context; anything else passes through unchanged.
    if (error instanceof FilterSyntaxError) {
      throw new FilterSyntaxError(`invalid filter "${filter}": ${error.message}`);
    }
    throw error;
  }
}
