/*
 * Feeds sequences of roles to the channel keeper and compares the full record of channels opened
 * and closed. The fake channel notes the role it was opened for and flips a flag when closed, so a
 * needless reopening shows up as an extra entry. No network or backend client takes part.
 */
import { describe, expect, it } from 'vitest';
import type { SuscripcionCanal } from '../poncheras/data/escuchar-canal';
import { CanalPorRol } from './canal-por-rol';

/** The channels opened for each role in turn: each entry is the role it opened for, and whether it was closed. */
function canalDePrueba() {
  const abiertos: { rol: string; cerrado: boolean }[] = [];
  let rolActual = '';
  const canal = new CanalPorRol((): SuscripcionCanal => {
    const abierto = { rol: rolActual, cerrado: false };
    abiertos.push(abierto);
    return {
      lista: Promise.resolve(true),
      cerrar: async () => {
        // Runs as soon as `cerrar` is called, since nothing is awaited before it; the tests can
        // therefore check it without waiting.
        abierto.cerrado = true;
      },
    };
  });
  return {
    abiertos,
    evaluar(rol: string) {
      // Set before the evaluation, because the opening callback gets no role and reads this
      // variable during that call.
      rolActual = rol;
      canal.evaluarRol(rol);
    },
    desuscribir: () => canal.desuscribir(),
  };
}

describe('CanalPorRol', () => {
  // Each row gives the roles in turn and the channels expected at the end, in opening order.
  it.each<[string, string[], { rol: string; cerrado: boolean }[]]>([
    ['an ordinary user never opens it', ['usuario', '', 'usuario'], []],
    [
      'the same staff role again keeps it',
      ['moderador', 'moderador'],
      [{ rol: 'moderador', cerrado: false }],
    ],
    [
      'moderator to administrator reopens it',
      ['moderador', 'admin'],
      [
        { rol: 'moderador', cerrado: true },
        { rol: 'admin', cerrado: false },
      ],
    ],
    ['a role dropped to user closes it', ['admin', 'usuario'], [{ rol: 'admin', cerrado: true }]],
    ['signing out closes it', ['moderador', ''], [{ rol: 'moderador', cerrado: true }]],
    [
      'staff again after a drop opens a new one',
      ['moderador', 'usuario', 'moderador'],
      [
        { rol: 'moderador', cerrado: true },
        { rol: 'moderador', cerrado: false },
      ],
    ],
  ])('%s', (_caso, roles, esperados) => {
    const canal = canalDePrueba();
    for (const rol of roles) canal.evaluar(rol);
    expect(canal.abiertos).toEqual(esperados);
  });

  it('closes the open channel when done with', () => {
    const canal = canalDePrueba();
    canal.evaluar('admin');
    canal.desuscribir();
    expect(canal.abiertos).toEqual([{ rol: 'admin', cerrado: true }]);
  });
});
