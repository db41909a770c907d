/*
 * Round-trips the form's draft through its stored text and checks that a text that cannot be read
 * whole gives null, not a half-filled form. Four of the broken drafts are the same filled form
 * with one part replaced, so each rejection comes from that part alone.
 */
import { describe, expect, it } from 'vitest';
import { claveDelBorrador, leerBorrador, textoDelBorrador } from './borrador-ponchera';
import { abrirDia } from './editor-horario';
import { FORMULARIO_VACIO, type FormularioPonchera } from './formulario-ponchera';

const ESCRITO: FormularioPonchera = {
  ...FORMULARIO_VACIO,
  nombre: 'Mitad',
  telefono: '5123',
  servicios: ['inflado'],
  dias: abrirDia(FORMULARIO_VACIO.dias, 'lunes'),
  ubicacion: { lat: 22.4, lng: -79.9 },
  ubicacionAproximada: true,
};

describe('el borrador del formulario', () => {
  it('vuelve tal como se guardó', () => {
    expect(leerBorrador(textoDelBorrador(ESCRITO))).toEqual(ESCRITO);
    expect(leerBorrador(textoDelBorrador(FORMULARIO_VACIO))).toEqual(FORMULARIO_VACIO);
  });

  it.each([
    { caso: 'ninguno', guardado: null },
    { caso: 'texto cortado', guardado: textoDelBorrador(ESCRITO).slice(0, 40) },
    { caso: 'otra cosa', guardado: '[1,2]' },
    { caso: 'un día de menos', guardado: JSON.stringify({ ...ESCRITO, dias: { lunes: { cerrado: true } } }) },
    {
      caso: 'una hora imposible',
      guardado: JSON.stringify({
        ...ESCRITO,
        dias: { ...ESCRITO.dias, lunes: { cerrado: false, abre: { hora: 30, minuto: 0 } } },
      }),
    },
    { caso: 'una ubicación sin longitud', guardado: JSON.stringify({ ...ESCRITO, ubicacion: { lat: 1 } }) },
    { caso: 'un nombre que no es texto', guardado: JSON.stringify({ ...ESCRITO, nombre: 5 }) },
  ])('no se ofrece cuando es $caso', ({ guardado }) => {
    // The cut text is unclosed JSON, so the parse throws and the catch gives null. Hour 30 parses
    // but is above 23, and a time that is present yet invalid drops the whole draft.
    expect(leerBorrador(guardado)).toBeNull();
  });

  it('cada persona y cada ponchera tienen el suyo', () => {
    const claves = [
      claveDelBorrador('u1', null),
      claveDelBorrador('u1', 'p1'),
      claveDelBorrador('u2', null),
      claveDelBorrador(null, null),
    ];
    // A set drops repeats, so four means that no two keys coincide, including those where a null
    // id is replaced by a fixed word.
    expect(new Set(claves).size).toBe(4);
  });
});
