/*
 * Feeds sample answer bodies to answerLeaks with a fixed port list: one table holds texts in which
 * a named kind must be found, the other plain errors that must yield an empty list.
 */
import { describe, expect, it } from 'vitest';
import { answerLeaks } from './answer-leaks';

const PORTS = ['54321', '39123'];

describe('answer leaks', () => {
  it.each([
    ['a stack frame', 'Error: x\n    at handler (/srv/app.js:1:2)'],
    ['a stack frame', '{"stack":"Error\\n    at node:internal/process/task_queues:95:5"}'],
    ['a file path', '{"message":"ENOENT: open \'/work/data/x\'"}'],
    ['a host', '{"details":"connection to 127.0.0.1 refused"}'],
    ['a port', '{"details":"could not connect on port 39123"}'],
    ['SQL', '{"message":"relation \\"public.x\\" does not exist"}'],
    ['SQL', '{"message":"syntax error at or near \\"FROM\\""}'],
    ['SQL', '{"details":"SELECT * FROM storage.search($1, $2)"}'],
  ])('finds %s in %j', (what, text) => {
    // Containment, not equality, because one text can match several patterns: the
    // `/srv/app.js:1:2` frame also counts as a file path.
    expect(answerLeaks(text, PORTS)).toContain(what);
  });

  // Near misses: `UPDATE requires` has no SET after it, `/styles/` is not a listed folder, and
  // `5432a` is not port 54321.
  it.each([
    '{"code":"42703","details":null,"hint":null,"message":"column fabricantes.nada does not exist"}',
    '{"code":"21000","details":null,"hint":null,"message":"UPDATE requires a WHERE clause"}',
    '{"code":400,"error_code":"bad_json","msg":"Could not parse request body as JSON"}',
    '{"statusCode":"400","code":"InvalidKey","error":"InvalidKey","message":"Invalid key: 5432a/../x"}',
    '{"error":"not_found","message":"No map asset at /styles/x.json"}',
  ])('lets a plain error through: %s', (text) => {
    expect(answerLeaks(text, PORTS)).toEqual([]);
  });
});
