/** Where the backend client keeps the signed-in session in the device's key-value store. */
export const CLAVE_SESION = 'sb-rodanta-auth-token';
