/**
 * Splits a SQL script into its statements the way psql does, so that a file can be run one
 * statement at a time: outside any transaction (as `psql -f` runs it), or with a statement handled
 * on its own. Semicolons inside quotes, dollar quotes, comments and `BEGIN ATOMIC … END` bodies do
 * not end a statement. Comments between statements are dropped; those inside one are kept.
 */

const DOLLAR_TAG = /^\$([A-Za-z_\u0080-\uffff][\w\u0080-\uffff]*)?\$/;
const WORD = /^[A-Za-z_\u0080-\uffff][\w$\u0080-\uffff]*/;

/** Where the quoted text, comment or tag that opens at `start` ends (the index just past it). */
function skipQuoted(sql: string, start: number): number {
  const char = sql[start];
  if (char === "'" || char === '"') {
    const escapes = char === "'" && /[eE]/.test(sql[start - 1] ?? '') && !/\w/.test(sql[start - 2] ?? '');
    let i = start + 1;
    while (i < sql.length) {
      if (escapes && sql[i] === '\\') i += 2;
      else if (sql[i] === char && sql[i + 1] === char) i += 2;
      else if (sql[i] === char) return i + 1;
      else i += 1;
    }
    throw new Error(`Unterminated quoted text starting at offset ${start}`);
  }
  if (sql.startsWith('--', start)) {
    const end = sql.indexOf('\n', start);
    return end === -1 ? sql.length : end + 1;
  }
  if (sql.startsWith('/*', start)) {
    let depth = 0;
    let i = start;
    while (i < sql.length) {
      if (sql.startsWith('/*', i)) {
        depth += 1;
        i += 2;
      } else if (sql.startsWith('*/', i)) {
        depth -= 1;
        i += 2;
        if (depth === 0) return i;
      } else i += 1;
    }
    throw new Error(`Unterminated comment starting at offset ${start}`);
  }
  const tag = DOLLAR_TAG.exec(sql.slice(start, start + 256))?.[0];
  if (tag && !/[\w$]/.test(sql[start - 1] ?? '')) {
    const end = sql.indexOf(tag, start + tag.length);
    if (end === -1) throw new Error(`Unterminated dollar-quoted text starting at offset ${start}`);
    return end + tag.length;
  }
  return start;
}

export function splitSqlStatements(sql: string): string[] {
  const statements: string[] = [];
  let statementStart = 0;
  let meaningful = false;
  // Inside `BEGIN ATOMIC`: how many BEGIN/CASE blocks are open, each closed by an END.
  let atomicDepth = 0;
  let previousWord = '';
  let i = 0;
  const finish = (end: number): void => {
    if (meaningful) statements.push(sql.slice(statementStart, end).trim());
    statementStart = end + 1;
    meaningful = false;
    previousWord = '';
  };
  while (i < sql.length) {
    const char = sql[i] as string;
    const skipped = skipQuoted(sql, i);
    if (skipped > i) {
      const isComment = char === '-' || char === '/';
      if (isComment && !meaningful) statementStart = skipped;
      else meaningful = true;
      i = skipped;
      continue;
    }
    if (char === ';' && atomicDepth === 0) {
      finish(i);
      i += 1;
      continue;
    }
    const word =
      /[A-Za-z_\u0080-\uffff]/.test(char) && !/[\w$]/.test(sql[i - 1] ?? '')
        ? WORD.exec(sql.slice(i, i + 64))?.[0]
        : undefined;
    if (word) {
      const upper = word.toUpperCase();
      if (upper === 'ATOMIC' && previousWord === 'BEGIN') atomicDepth += 1;
      else if (atomicDepth > 0 && upper === 'CASE') atomicDepth += 1;
      else if (atomicDepth > 0 && upper === 'END') atomicDepth -= 1;
      previousWord = upper;
      meaningful = true;
      i += word.length;
      continue;
    }
    if (!/\s/.test(char)) meaningful = true;
    else if (!meaningful) statementStart = i + 1;
    i += 1;
  }
  finish(sql.length);
  return statements;
}
