/**
 * The 40 px icon button of the cards, notices, search bar and forms, taking a 48 px touch around it:
 * one icon, no text, so its accessible name is required. Where it sits gives it its colour and, if it
 * needs one, its own background and corners (see boton-icono.css).
 */
import type { MouseEvent } from 'react';
import { Icono } from './icono';
import './boton-icono.css';

export interface BotonIconoProps {
  /** What a screen reader says: the button shows only its icon. */
  readonly etiqueta: string;
  /** The raw text of a Material Symbols file, as `Icono` takes it. */
  readonly simbolo: string;
  /** The icon's side in CSS pixels; the button stays 40 px. */
  readonly tamano: number;
  /** A fixed colour for the icon; without it the icon takes the button's text colour. */
  readonly color?: string | undefined;
  readonly onTap: (evento: MouseEvent<HTMLButtonElement>) => void;
  /** The look of the place it sits in: colour, margins, and the custom properties of its CSS. */
  readonly className?: string;
  /** The slot of the Ionic element it sits in, e.g. the end of a field. */
  readonly slot?: string;
  readonly testId?: string;
}

export function BotonIcono({
  etiqueta,
  simbolo,
  tamano,
  color,
  onTap,
  className,
  slot,
  testId,
}: BotonIconoProps) {
  return (
    <button
      type="button"
      className={className ? `boton-icono area-de-toque ${className}` : 'boton-icono area-de-toque'}
      aria-label={etiqueta}
      slot={slot}
      data-testid={testId}
      onClick={onTap}
    >
      <Icono simbolo={simbolo} tamano={tamano} color={color} />
    </button>
  );
}
