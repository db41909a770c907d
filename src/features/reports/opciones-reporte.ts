/**
 * The three statuses a driver can report, as the report sheet draws them. Each colour tints its tile
 * and its icon; the label of the chosen tile takes the colour's shade that reads at 4.5:1 on that
 * tint over each theme's sheet (the colours themselves read 2.5 to 3.8:1 there).
 */

import cruz from '@material-symbols/svg-400/outlined/cancel.svg?raw';
import marca from '@material-symbols/svg-400/outlined/check_circle.svg?raw';
import aviso from '@material-symbols/svg-400/outlined/warning.svg?raw';
import { ROJO_MARCA, VERDE_ABIERTA } from '../../core/theme/colores';
import type { EstadoReportado } from '../../domain/valores-cerrados';

export interface OpcionReporte {
  readonly estado: EstadoReportado;
  readonly etiqueta: string;
  readonly simbolo: string;
  readonly color: string;
  readonly textoClaro: string;
  readonly textoOscuro: string;
}

export const GRIS_CERRADO = '#8A94A6';

export const OPCIONES_REPORTE: readonly OpcionReporte[] = [
  {
    estado: 'abierto',
    etiqueta: 'Abierto',
    simbolo: marca,
    color: VERDE_ABIERTA,
    textoClaro: '#147538',
    textoOscuro: '#26A354',
  },
  {
    estado: 'cerrado',
    etiqueta: 'Cerrado',
    simbolo: cruz,
    color: GRIS_CERRADO,
    textoClaro: '#616874',
    textoOscuro: GRIS_CERRADO,
  },
  {
    estado: 'falsa',
    etiqueta: 'Es falsa o ya no existe',
    simbolo: aviso,
    color: ROJO_MARCA,
    textoClaro: '#C30E26',
    textoOscuro: '#EE5166',
  },
];
