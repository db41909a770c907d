import iconoPonchera from '@material-symbols/svg-400/outlined/tire_repair.svg?raw';
import { useState } from 'react';
import type { Ponchera } from '../../domain/ponchera';
import { Icono } from './icono';
import './ponchera-foto.css';

type EstadoFoto = 'marcador' | 'cargando' | 'lista' | 'fallida';

interface Resultado {
  readonly url: string;
  readonly estado: 'lista' | 'fallida';
}

export interface PoncheraFotoProps {
  readonly ponchera: Pick<Ponchera, 'fotoPrincipal'>;
  /** Height in CSS pixels; the width is the parent's. */
  readonly alto: number;
  /** Corner radius in CSS pixels. */
  readonly radio: number;
}

/**
 * The shop's main photo, cropped to cover the box. The placeholder stands in while there is no
 * photo, while it downloads and when it cannot be downloaded or decoded: a card never shows a hole.
 */
export function PoncheraFoto({ ponchera, alto, radio }: PoncheraFotoProps) {
  const url = ponchera.fotoPrincipal || null;
  // The outcome belongs to one URL: a new photo on the same card starts loading afresh.
  const [resultado, setResultado] = useState<Resultado | null>(null);
  let estado: EstadoFoto = 'marcador';
  if (url !== null) estado = resultado?.url === url ? resultado.estado : 'cargando';

  return (
    <div
      className="ponchera-foto"
      style={{ height: alto, borderRadius: radio }}
      data-testid="ponchera-foto"
      data-estado={estado}
    >
      {estado !== 'lista' && (
        <div className="ponchera-foto__marcador">
          <Icono simbolo={iconoPonchera} tamano={40} />
        </div>
      )}
      {url !== null && estado !== 'fallida' && (
        <img
          className="ponchera-foto__imagen"
          src={url}
          alt=""
          decoding="async"
          loading="lazy"
          onLoad={() => setResultado({ url, estado: 'lista' })}
          onError={() => setResultado({ url, estado: 'fallida' })}
        />
      )}
    </div>
  );
}
