/** What the moderators' alerts say and where their "Ver" leads, and whose role hears them. */
import type { Perfil } from '../../core/providers/perfil-provider';
import type { EstadoAsincrono } from '../../core/state/valor-asincrono';
import type { PestanaModeracion } from '../../shared/rutas';
import type { TipoAlerta } from '../poncheras/data/canal-alertas-moderacion';

/**
 * The role of the latest profile read: while a new read runs the last one still counts, and so it
 * does after a failed read (`anterior`); "" with no profile or no role.
 */
export function rolDe(perfil: EstadoAsincrono<Perfil | null>, anterior = ''): string {
  if (perfil.estado !== 'datos') return anterior;
  return perfil.valor?.rol.trim() ?? '';
}

/** Moderators and administrators receive the alerts; anyone else never opens the channel. */
export function esStaff(rol: string): boolean {
  return rol === 'moderador' || rol === 'admin';
}

const TEXTO: Readonly<Record<TipoAlerta, string>> = {
  admin: 'Nueva solicitud de "Soy el dueño" pendiente de revisión.',
  pro: 'Nuevo interés en el plan Pro (pago manual).',
  reporte: 'Nuevo reporte de ponchera pendiente de revisión.',
};

export function textoDeAlerta(tipo: TipoAlerta): string {
  return TEXTO[tipo];
}

const PESTANA: Readonly<Record<TipoAlerta, PestanaModeracion>> = {
  admin: 'solicitudes',
  pro: 'interes',
  reporte: 'reportes',
};

/** The panel's tab that holds the new piece of work. */
export function pestanaDeAlerta(tipo: TipoAlerta): PestanaModeracion {
  return PESTANA[tipo];
}
