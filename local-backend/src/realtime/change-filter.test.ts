/*
 * Checks how filter strings are read, through parseChangeFilter alone, so splitting, unquoting and
 * operator lookup are tested together. One table pairs accepted strings with the exact conditions
 * expected; the other holds strings that must be refused.
 */
import { describe, expect, it } from 'vitest';
import { type FilterCondition, FilterSyntaxError, parseChangeFilter } from './change-filter';

/**
 * `negated` defaults to false, so only the row about negation has to spell it out.
 */
const condition = (
  column: string,
  operator: FilterCondition['operator'],
  values: string[],
  negated = false,
) => ({
  column,
  operator,
  negated,
  values,
});

describe('parseChangeFilter', () => {
  // In the quoted list row the doubled backslash is TypeScript escaping: the parser sees `"c\"d"`
  // and must yield `c"d`.
  it.each([
    ['equality', 'id=eq.5', [condition('id', 'eq', ['5'])]],
    ['a value holding dots and equals', 'email=eq.a.b=c@x.cu', [condition('email', 'eq', ['a.b=c@x.cu'])]],
    [
      'several conditions',
      'id=gt.0,id=lt.100',
      [condition('id', 'gt', ['0']), condition('id', 'lt', ['100'])],
    ],
    ['a list', 'estado=in.(abierta,cerrada)', [condition('estado', 'in', ['abierta', 'cerrada'])]],
    ['quoted list items', 'nombre=in.("a,b","c\\"d")', [condition('nombre', 'in', ['a,b', 'c"d'])]],
    ['a quoted scalar', 'nombre=eq."x,(y)"', [condition('nombre', 'eq', ['x,(y)'])]],
    ['a negation', 'estado=not.in.(x)', [condition('estado', 'in', ['x'], true)]],
    ['is null', 'borrado=is.NULL', [condition('borrado', 'is', ['null'])]],
    ['a pattern', 'nombre=ilike.%ponche%', [condition('nombre', 'ilike', ['%ponche%'])]],
  ])('reads %s', (_name, filter, expected) => {
    expect(parseChangeFilter(filter)).toEqual(expected);
  });

  it.each([
    ['no operator', 'id=5'],
    ['an unknown operator', 'id=equals.5'],
    ['no column', '=eq.5'],
    ['no equals sign', 'id'],
    ['a list without parentheses', 'id=in.1,2'],
    ['an empty list item', 'id=in.(1,,2)'],
    ['an unclosed quote', 'nombre=eq."abc'],
    ['is with a value it cannot take', 'id=is.5'],
  ])('refuses %s', (_name, filter) => {
    // Matches the class, not the text: parseChangeFilter rethrows with the whole filter in the
    // message and has to keep the error type while doing so.
    expect(() => parseChangeFilter(filter)).toThrow(FilterSyntaxError);
  });
});
