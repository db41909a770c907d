/*
 * Pins down where a SQL script is cut into statements, and that unclosed quotes or comments raise
 * an error instead of yielding a partial list. The expected strings are exact: outer whitespace
 * and the ending semicolon are gone, while comments inside a statement remain.
 */
import { describe, expect, it } from 'vitest';
import { splitSqlStatements } from './sql-statements';

describe('splitSqlStatements', () => {
  // In the escape string, the backslash makes the scanner step over the next quote, so the
  // semicolon after it is still text. `$1` opens no dollar quote because a tag cannot start with a
  // digit, and `$x$` closes only at the same tag, which leaves the inner `$$` as plain text. In
  // the BEGIN ATOMIC case the depth goes to 1, to 2 at CASE, then back to 1 and 0 at the two ENDs,
  // so only the semicolon after the last END splits.
  it.each([
    { name: 'plain statements', sql: 'SELECT 1; SELECT 2;', expected: ['SELECT 1', 'SELECT 2'] },
    {
      name: 'a last statement without semicolon',
      sql: 'SELECT 1;\nSELECT 2',
      expected: ['SELECT 1', 'SELECT 2'],
    },
    { name: 'empty statements', sql: ';; SELECT 1;;', expected: ['SELECT 1'] },
    {
      name: 'a semicolon in a string',
      sql: "SELECT 'a;b'; SELECT 2",
      expected: ["SELECT 'a;b'", 'SELECT 2'],
    },
    { name: 'a doubled quote', sql: "SELECT 'it''s;'; SELECT 2", expected: ["SELECT 'it''s;'", 'SELECT 2'] },
    { name: 'an escape string', sql: "SELECT E'\\';'; SELECT 2", expected: ["SELECT E'\\';'", 'SELECT 2'] },
    {
      name: 'a quoted identifier',
      sql: 'SELECT 1 AS "a;b"; SELECT 2',
      expected: ['SELECT 1 AS "a;b"', 'SELECT 2'],
    },
    {
      name: 'a dollar-quoted body',
      sql: 'CREATE FUNCTION f() RETURNS int LANGUAGE plpgsql AS $$ BEGIN RETURN 1; END $$; SELECT 2',
      expected: ['CREATE FUNCTION f() RETURNS int LANGUAGE plpgsql AS $$ BEGIN RETURN 1; END $$', 'SELECT 2'],
    },
    {
      name: 'a tagged dollar quote holding $$',
      sql: "DO $x$ BEGIN EXECUTE $$SELECT ';'$$; END $x$; SELECT 2",
      expected: ["DO $x$ BEGIN EXECUTE $$SELECT ';'$$; END $x$", 'SELECT 2'],
    },
    { name: 'a positional parameter', sql: 'SELECT $1; SELECT $2', expected: ['SELECT $1', 'SELECT $2'] },
    {
      name: 'comments between statements',
      sql: '-- one;\nSELECT 1; /* two; /* nested; */ */ SELECT 2',
      expected: ['SELECT 1', 'SELECT 2'],
    },
    {
      name: 'a comment inside a statement',
      sql: 'SELECT 1 -- x;\n + 1;',
      expected: ['SELECT 1 -- x;\n + 1'],
    },
    {
      name: 'a BEGIN ATOMIC body with CASE',
      sql: 'CREATE FUNCTION f() RETURNS int LANGUAGE sql BEGIN ATOMIC SELECT CASE WHEN true THEN 1 END; SELECT 2; END; SELECT 3',
      expected: [
        'CREATE FUNCTION f() RETURNS int LANGUAGE sql BEGIN ATOMIC SELECT CASE WHEN true THEN 1 END; SELECT 2; END',
        'SELECT 3',
      ],
    },
    { name: 'nothing but comments', sql: '-- a\n/* b */\n', expected: [] },
  ])('splits $name', ({ sql, expected }) => {
    expect(splitSqlStatements(sql)).toEqual(expected);
  });

  // Each text opens something that never closes before the input ends. A `--` comment is not among
  // them, as the end of input closes it.
  it.each([
    { name: 'string', sql: "SELECT 'a" },
    { name: 'dollar quote', sql: 'DO $$ BEGIN' },
    { name: 'comment', sql: 'SELECT 1 /* a' },
  ])('refuses an unterminated $name', ({ sql }) => {
    expect(() => splitSqlStatements(sql)).toThrow(/Unterminated/);
  });
});
