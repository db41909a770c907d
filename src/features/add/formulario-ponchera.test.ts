/*
 * Covers the way from typed text to the listing to save, and back from a listing to the form. The
 * validation cases start from one complete form and override a few fields, so the outcome can be
 * traced to the change: a missing field, phone errors, or the data ready to save. The rest check
 * the small helpers for phone text, services and coordinates, and the opening of an existing
 * listing.
 */
import { describe, expect, it } from 'vitest';
import { CENTRO_HABANA } from '../../core/providers/coordenadas';
import { Ponchera } from '../../domain/ponchera';
import { MENSAJE_FALTA_TELEFONO, MENSAJE_TELEFONO_INVALIDO } from '../../shared/validar-telefono';
import {
  alternarServicio,
  FORMULARIO_VACIO,
  type FormularioPonchera,
  filtrarTelefono,
  formularioDe,
  textoCoordenadas,
  validarFormulario,
} from './formulario-ponchera';

/**
 * Valid as it stands, though not in its final shape: the outer spaces and the +53 prefix have to
 * be gone from the saved values.
 */
const COMPLETO: FormularioPonchera = {
  ...FORMULARIO_VACIO,
  nombre: '  El Rápido ',
  direccion: ' Calle 23 ',
  ubicacion: { lat: 23.1, lng: -82.4 },
  telefono: '+53 5 123 4567',
  servicios: ['venta', 'parche'],
};

describe('validarFormulario', () => {
  it.each<{ caso: string; cambios: Partial<FormularioPonchera>; campo: string }>([
    { caso: 'un formulario sin tocar', cambios: FORMULARIO_VACIO, campo: 'Nombre' },
    { caso: 'un nombre de espacios', cambios: { nombre: '   ' }, campo: 'Nombre' },
    { caso: 'sin dirección', cambios: { direccion: ' ' }, campo: 'Dirección' },
    { caso: 'sin ubicación', cambios: { ubicacion: null }, campo: 'Ubicación' },
    { caso: 'sin teléfono', cambios: { telefono: '' }, campo: 'Teléfono' },
    { caso: 'sin servicios', cambios: { servicios: [] }, campo: 'al menos un servicio' },
  ])('$caso: falta «$campo»', ({ cambios, campo }) => {
    // The untouched form lacks every required field, yet only the name is reported, because the
    // check stops at the first one missing.
    expect(validarFormulario({ ...COMPLETO, ...cambios })).toEqual({ tipo: 'falta', campo });
  });

  it.each<{ caso: string; telefono: string; whatsapp: string; errores: [string | null, string | null] }>([
    {
      caso: 'un teléfono que empieza por 8',
      telefono: '81234567',
      whatsapp: '',
      errores: [MENSAJE_TELEFONO_INVALIDO, null],
    },
    {
      caso: 'un WhatsApp corto',
      telefono: '51234567',
      whatsapp: '1234',
      errores: [null, MENSAJE_TELEFONO_INVALIDO],
    },
    {
      caso: 'los dos mal',
      telefono: '12',
      whatsapp: '99',
      errores: [MENSAJE_TELEFONO_INVALIDO, MENSAJE_TELEFONO_INVALIDO],
    },
  ])('$caso marca cada campo con su error', ({ telefono, whatsapp, errores: [t, w] }) => {
    // Both numbers are checked before returning, so two bad ones are reported together. An empty
    // WhatsApp gives null, being optional.
    expect(validarFormulario({ ...COMPLETO, telefono, whatsapp })).toEqual({
      tipo: 'telefonos',
      telefono: t,
      whatsapp: w,
    });
  });

  it('da los valores que guarda el servidor: recortados, números de 8 cifras, vacíos como null, siete días', () => {
    const validacion = validarFormulario(COMPLETO);
    expect(validacion).toMatchObject({
      tipo: 'lista',
      datos: {
        nombre: 'El Rápido',
        descripcion: null,
        direccion: 'Calle 23',
        telefono: '51234567',
        whatsapp: null,
        latitud: 23.1,
        longitud: -82.4,
        servicios: ['venta', 'parche'],
      },
    });
    // Narrows the union for TypeScript. Any other outcome would leave an empty object, whose zero
    // values fail the next check.
    const horario = validacion.tipo === 'lista' ? validacion.datos.horario : {};
    // A closed day without times is still sent, with empty strings in their place, so the week has
    // seven entries.
    expect(Object.values(horario)).toEqual(Array(7).fill({ abre: '', cierra: '', cerrado: true }));
    expect(
      validarFormulario({ ...COMPLETO, whatsapp: '+53 5 123 4567', descripcion: ' 24h ' }),
    ).toMatchObject({
      datos: { whatsapp: '51234567', descripcion: '24h' },
    });
  });

  it('el mensaje de un teléfono vacío no llega: antes falta el campo', () => {
    expect(MENSAJE_FALTA_TELEFONO).not.toBe('');
    // Two spaces count as empty after trimming, and the missing-field check returns before the
    // phone rules run.
    expect(validarFormulario({ ...COMPLETO, telefono: '  ' })).toEqual({ tipo: 'falta', campo: 'Teléfono' });
  });
});

describe('los campos', () => {
  it.each([
    { escrito: '+53 (5) 123-45.67', queda: '+53 (5) 123-45.67' },
    { escrito: '5abc12#34*567', queda: '51234567' },
    { escrito: 'tel: 5 1234567', queda: ' 5 1234567' },
  ])('el teléfono deja pasar «$queda» de «$escrito»', ({ escrito, queda }) => {
    // Characters are removed one by one and nothing is trimmed: "tel: 5 1234567" loses its letters
    // and colon but keeps the space after them.
    expect(filtrarTelefono(escrito)).toBe(queda);
  });

  it('un servicio quitado y vuelto a elegir pasa al final', () => {
    // Built by toggling from an empty list, which gives parche, venta, inflado. Taking parche out
    // leaves the other two, and choosing it again appends it.
    const elegidos = ['parche', 'venta', 'inflado'].reduce(alternarServicio, [] as readonly string[]);
    expect(alternarServicio(alternarServicio(elegidos, 'parche'), 'parche')).toEqual([
      'venta',
      'inflado',
      'parche',
    ]);
  });

  it('las coordenadas se muestran con cinco decimales exactos', () => {
    expect(textoCoordenadas(CENTRO_HABANA)).toBe('23.13670, -82.38770');
    // The sixth decimal is rounded, 20.123456 to 20.12346, and shorter values are padded with
    // zeros.
    expect(textoCoordenadas({ lat: 20.123456, lng: -75.9 })).toBe('20.12346, -75.90000');
  });

  it('una ponchera se abre para editar con sus datos, su horario y su ubicación exacta', () => {
    const ponchera = Ponchera.fromJson({
      id: 'p1',
      nombre: 'La Esquina',
      latitud: 21.5,
      longitud: -77.9,
      telefono: '51234567',
      servicios: ['venta', 'venta', 'parche'],
      horario: { lunes: { abre: '7:5', cierra: '18:00', cerrado: false }, miércoles: { cerrado: false } },
    });
    const formulario = formularioDe(ponchera);
    // The repeated "venta" is kept once, at its first place, and absent texts become empty
    // strings, which the inputs need.
    expect(formulario).toMatchObject({
      nombre: 'La Esquina',
      descripcion: '',
      whatsapp: '',
      telefono: '51234567',
      servicios: ['venta', 'parche'],
      ubicacion: { lat: 21.5, lng: -77.9 },
      ubicacionAproximada: false,
    });
    // "7:5", without leading zeros, is read as 7:05.
    expect(formulario.dias.lunes).toEqual({
      cerrado: false,
      abre: { hora: 7, minuto: 5 },
      cierra: { hora: 18, minuto: 0 },
    });
    // The stored key has an accent and the form's has none. The entry says the day is not closed
    // but gives no times, and the form shows it closed.
    expect(formulario.dias.miercoles).toEqual({ cerrado: true });
  });
});
