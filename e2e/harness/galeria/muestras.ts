/**
 * Sample listings for the gallery: one of each kind a list shows (Pro with a photo, free without,
 * a long name, no address, a broken photo) across every live status.
 */

import { Ponchera } from '../../../src/domain/ponchera';
import foto from '../../../src/features/auth/imagenes/bienvenida-720.jpg';
import { formatearHora } from '../../../src/shared/horario';

/**
 * These are the keys of the schedule object: lower case and without accents, as in "miercoles" and
 * "sabado".
 */
const DIAS = ['lunes', 'martes', 'miercoles', 'jueves', 'viernes', 'sabado', 'domingo'];

// Closing half an hour from now, every day: the pill shows "Cierra pronto" whatever the weekday.
function horarioQueCierraPronto(ahora: Date): Record<string, unknown> {
  // 30 * 60_000 is 1,800,000 ms, half an hour. At 14:50 local time the closing time becomes 15:20;
  // seconds are dropped, as only the hour and minute are read.
  const cierre = new Date(ahora.getTime() + 30 * 60_000);
  const dia = {
    abre: '07:00',
    cierra: formatearHora({ hora: cierre.getHours(), minuto: cierre.getMinutes() }),
    cerrado: false,
  };
  // All seven keys point to the same object, so changing one day's hours afterwards would change
  // every day.
  return Object.fromEntries(DIAS.map((clave) => [clave, dia]));
}

/**
 * The order matters to the gallery: it reads the first entry's schedule for its status chips and
 * draws the first two as header photos, one with a picture and one without. Ids must be unique
 * because they serve as keys and tell taps and favourites apart, and "sin-direccion" must match
 * the id the page leaves without a tap handler. Entries are built from raw snake_case fields
 * through fromJson, so a field left out, such as the address or the distance, exercises how absent
 * data is parsed and drawn.
 */
export function muestras(ahora: Date): readonly Ponchera[] {
  return [
    Ponchera.fromJson({
      id: 'pro-con-foto',
      nombre: 'Ponchera El Gallo',
      direccion: 'Calle 23 #1054 entre 12 y 14, Vedado',
      latitud: 23.13,
      longitud: -82.39,
      foto_principal: foto,
      estado_actual: 'abierto',
      horario: horarioQueCierraPronto(ahora),
      servicios: ['parche', 'inflado', 'balanceo', 'alineacion'],
      distancia_km: 0.35,
      calificacion_promedio: 4.5,
      total_resenas: 12,
      plan: 'pro',
    }),
    Ponchera.fromJson({
      id: 'nombre-largo',
      nombre: 'Taller de Vulcanización y Ponchera Los Hermanos Rodríguez del Cerro',
      direccion: 'Avenida de Rancho Boyeros esquina a Calzada de Puentes Grandes, frente al parque',
      latitud: 23.1,
      longitud: -82.4,
      estado_actual: 'falsa',
      servicios: ['vulcanizacion', 'venta', 'cambio', 'parche'],
      distancia_km: 12.34,
      calificacion_promedio: 3.7,
      total_resenas: 3,
    }),
    Ponchera.fromJson({
      id: 'sin-direccion',
      nombre: 'Ponche Rápido',
      latitud: 23.05,
      longitud: -82.3,
      estado_actual: 'cerrado',
      distancia_km: 1,
    }),
    Ponchera.fromJson({
      id: 'foto-rota',
      nombre: 'Gomas La Esquina',
      direccion: 'San Lázaro y Infanta, Centro Habana',
      latitud: 23.14,
      longitud: -82.38,
      foto_principal: '/assets/images/no-existe.jpg',
      estado_actual: 'desconocido',
      servicios: ['inflado'],
      calificacion_promedio: 3.8,
      total_resenas: 41,
    }),
    Ponchera.fromJson({
      id: 'abierta',
      nombre: 'El Ponchero de Cojímar',
      direccion: 'Calle Real, Cojímar',
      latitud: 23.16,
      longitud: -82.29,
      foto_principal: '',
      estado_actual: 'abierto',
      servicios: ['cambio', 'inflado'],
      distancia_km: 0.9996,
      calificacion_promedio: 5,
      total_resenas: 1,
    }),
  ];
}
