/** The longest name the profile table keeps. */
export const LARGO_MAXIMO_NOMBRE = 80;

export const MENSAJE_NOMBRE_INVALIDO = `Revisa el nombre: debe tener entre 1 y ${LARGO_MAXIMO_NOMBRE} caracteres.`;

/** The typed name as it is kept (without the spaces around it), or null when the table would refuse it. */
export function nombreDePerfil(texto: string): string | null {
  const nombre = texto.trim();
  return nombre !== '' && [...nombre].length <= LARGO_MAXIMO_NOMBRE ? nombre : null;
}
