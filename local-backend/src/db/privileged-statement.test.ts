/*
 * Checks which SQL statements are classed as needing rights beyond the `postgres` role's, by
 * passing each one to a pure function that matches its text, so no database is involved.
 */
import { describe, expect, it } from 'vitest';
import { isPrivilegedStatement } from './privileged-statement';

describe('isPrivilegedStatement', () => {
  // Quoted names keep their case while others fold to lower case, so `"Storage".objects` misses
  // the listed `storage.objects`. A bare `objects` is false too, because the patterns require a
  // schema before the table. Triggers count only when dropped, hence false for CREATE TRIGGER on
  // `auth.users`.
  it.each([
    { statement: 'CREATE POLICY lectura ON storage.objects FOR SELECT USING (true)', expected: true },
    { statement: 'create policy "Mis fotos" on "storage"."objects" using (true)', expected: true },
    { statement: 'ALTER POLICY lectura ON storage.objects TO anon', expected: true },
    { statement: 'DROP POLICY IF EXISTS lectura ON auth.users', expected: true },
    { statement: 'DROP TRIGGER IF EXISTS crear_perfil ON auth.users', expected: true },
    { statement: 'CREATE EXTENSION IF NOT EXISTS earthdistance WITH SCHEMA extensions', expected: true },
    { statement: 'CREATE EXTENSION "uuid-ossp"', expected: true },
    { statement: 'CREATE POLICY lectura ON public.poncheras USING (true)', expected: false },
    { statement: 'CREATE POLICY lectura ON objects USING (true)', expected: false },
    { statement: 'CREATE POLICY lectura ON "Storage".objects USING (true)', expected: false },
    { statement: 'CREATE TRIGGER t AFTER INSERT ON auth.users EXECUTE FUNCTION f()', expected: false },
    { statement: 'ALTER TABLE storage.objects DISABLE ROW LEVEL SECURITY', expected: false },
    { statement: 'CREATE EXTENSION file_fdw', expected: false },
    { statement: 'SELECT 1', expected: false },
  ])('$statement → $expected', ({ statement, expected }) => {
    expect(isPrivilegedStatement(statement)).toBe(expected);
  });
});
