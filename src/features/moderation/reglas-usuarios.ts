/** The users tab's rules: a role's label, colour and the changes offered, and an account's age. */
import { ROLES, type Rol } from '../../domain/valores-cerrados';
import { antiguedadCuenta } from './antiguedad-cuenta';
import { type EstiloInsignia, INSIGNIA } from './estilo-insignia';

const ETIQUETAS: Readonly<Record<Rol, string>> = {
  usuario: 'Usuario',
  moderador: 'Moderador',
  admin: 'Administrador',
};

export function etiquetaRol(rol: string): string {
  return rol === 'admin' || rol === 'moderador' ? ETIQUETAS[rol] : ETIQUETAS.usuario;
}

export function estiloRol(rol: string): EstiloInsignia {
  if (rol === 'admin') return INSIGNIA.peligro;
  return rol === 'moderador' ? INSIGNIA.azul : INSIGNIA.gris;
}

/** The roles an account can be given: all three but the one it has, in their order. */
export function rolesOfrecidos(actual: string): readonly { readonly rol: Rol; readonly texto: string }[] {
  return ROLES.filter((rol) => rol !== actual).map((rol) => ({
    rol,
    texto: `Hacer ${ETIQUETAS[rol].toLowerCase()}`,
  }));
}

/** The letter of an account's avatar. */
export function inicialDe(nombre: string): string {
  return nombre === '' ? '?' : (nombre[0] ?? '?').toUpperCase();
}

/** "hace 3 días", "hoy"…; nothing for a date that cannot be read. */
export function antiguedad(creadaEn: Date | null, ahora: Date): string {
  if (creadaEn === null || Number.isNaN(creadaEn.getTime())) return '';
  const edad = antiguedadCuenta(creadaEn, ahora);
  return edad === 'hoy' ? edad : `hace ${edad}`;
}
