/*
 * Checks how a phone number is cleaned and then handed to the system dialler. Each dialling case
 * builds a store whose link launcher gives scripted answers and logs its calls, runs
 * llamarTelefono on that store, then compares both the boolean and the ordered log. The log
 * matters because the same false can come from a refusal, a failed question, a failed opening or a
 * number with nothing to dial.
 */
import { describe, expect, it } from 'vitest';
import type { LinkLauncher } from '../core/platform/link-launcher';
import { platformProvider } from '../core/platform/platform-provider';
import { crearStore } from '../core/store';
import { limpiarNumero, llamarTelefono } from './llamar';

/**
 * The answer a launcher method gives: a boolean it resolves with, or 'falla' for a rejected
 * promise.
 */
type Respuesta = boolean | 'falla';

/** A dialler stand-in, in a store of its own, that records what the app asked of it. */
function lanzadorFalso(puede: Respuesta, abre: Respuesta) {
  const llamadas: string[] = [];
  const responder = (nombre: string, uri: string, respuesta: Respuesta) => {
    // Logged before answering, so a call that rejects still appears in the list.
    llamadas.push(`${nombre} ${uri}`);
    // The rejection is created only when the method is called; built in advance, it would stay
    // unhandled in the case where puedeAbrir fails and abrir is never reached.
    return respuesta === 'falla' ? Promise.reject(new Error('sin lanzador')) : Promise.resolve(respuesta);
  };
  const lanzador: LinkLauncher = {
    puedeAbrir: (uri) => responder('puedeAbrir', uri, puede),
    abrir: (uri) => responder('abrir', uri, abre),
  };
  const store = crearStore();
  // Only enlaces is supplied, since that is the one part of the platform llamarTelefono reads.
  store.set(platformProvider, { enlaces: lanzador });
  return { store, llamadas };
}

describe('limpiarNumero', () => {
  it.each([
    { caso: 'keeps digits and plus', texto: '+53 (5) 123-45.67', esperado: '+5351234567' },
    { caso: 'letters only', texto: 'llámame', esperado: '' },
    { caso: 'already clean', texto: '51234567', esperado: '51234567' },
  ])('$caso', ({ texto, esperado }) => {
    expect(limpiarNumero(texto)).toBe(esperado);
  });
});

describe('llamarTelefono', () => {
  it.each([
    {
      caso: 'opens when the launcher can, whatever abrir answers',
      puede: true,
      abre: false,
      esperado: true,
      pedidos: ['puedeAbrir tel:51234567', 'abrir tel:51234567'],
    },
    {
      caso: 'opens anyway when the launcher says it cannot, and it opens',
      puede: false,
      abre: true,
      esperado: true,
      pedidos: ['puedeAbrir tel:51234567', 'abrir tel:51234567'],
    },
    {
      caso: 'gives the launcher result when it says it cannot and does not open',
      puede: false,
      abre: false,
      esperado: false,
      pedidos: ['puedeAbrir tel:51234567', 'abrir tel:51234567'],
    },
    {
      caso: 'gives false when asking fails',
      puede: 'falla',
      abre: true,
      esperado: false,
      pedidos: ['puedeAbrir tel:51234567'],
    },
    {
      caso: 'gives false when opening fails',
      puede: true,
      abre: 'falla',
      esperado: false,
      pedidos: ['puedeAbrir tel:51234567', 'abrir tel:51234567'],
    },
  ] satisfies { caso: string; puede: Respuesta; abre: Respuesta; esperado: boolean; pedidos: string[] }[])(
    '$caso',
    async ({ puede, abre, esperado, pedidos }) => {
      const falso = lanzadorFalso(puede, abre);
      // Expecting a resolved value also checks that launcher failures never escape as rejections.
      // The blank in the number has to be gone from the logged links.
      await expect(llamarTelefono(falso.store, '5123 4567')).resolves.toBe(esperado);
      expect(falso.llamadas).toEqual(pedidos);
    },
  );

  it('dials the cleaned number with its plus sign', async () => {
    const falso = lanzadorFalso(true, true);
    await llamarTelefono(falso.store, '+53 5123-4567');
    expect(falso.llamadas).toEqual(['puedeAbrir tel:+5351234567', 'abrir tel:+5351234567']);
  });

  it.each([
    { caso: 'empty text', numero: '' },
    { caso: 'no digit and no plus', numero: 'sin número' },
  ])('gives false and opens nothing for $caso', async ({ numero }) => {
    // Both answers are true, so a false here can only come from the early return on an empty
    // cleaned number, before the launcher is asked.
    const falso = lanzadorFalso(true, true);
    await expect(llamarTelefono(falso.store, numero)).resolves.toBe(false);
    expect(falso.llamadas).toEqual([]);
  });
});
