/*
 * Checks that the measured offsets leave style attributes, and only those, by comparing whole
 * strings of markup.
 */
import { describe, expect, it } from 'vitest';
import { sinDesplazamientosMedidos } from './bienvenida-previa';

describe('sinDesplazamientosMedidos', () => {
  // The first case also expects the space before the attribute to go; the last holds because a
  // style element is not a style attribute.
  it.each([
    [
      'an attribute with only the offsets goes',
      '<ion-content class="x" style="--offset-top: -1px; --offset-bottom: -1px;">',
      '<ion-content class="x">',
    ],
    ['other declarations stay', '<div style="--offset-top: -1px; color: red">', '<div style="color: red">'],
    ['an attribute without offsets is untouched', '<div style="--x: 1px;">', '<div style="--x: 1px;">'],
    [
      "the components' stylesheets keep their defaults",
      '<style>:host{--offset-top:0px;--offset-bottom:0px;top:calc(var(--offset-top) * -1)}</style>',
      '<style>:host{--offset-top:0px;--offset-bottom:0px;top:calc(var(--offset-top) * -1)}</style>',
    ],
  ])('%s', (_, entrada, salida) => {
    expect(sinDesplazamientosMedidos(entrada)).toBe(salida);
  });
});
