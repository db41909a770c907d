import type { SuscripcionCanal } from '../poncheras/data/escuchar-canal';
import { esStaff } from './alertas-moderacion';

/**
 * The alerts' channel as the viewer's role asks for it: open for staff, reopened when the role
 * switches between moderator and administrator, closed for anyone else and when it is done with.
 */
export class CanalPorRol {
  private abierto: { readonly rol: string; readonly suscripcion: SuscripcionCanal } | null = null;

  constructor(private readonly abrir: () => SuscripcionCanal) {}

  evaluarRol(rol: string): void {
    if (!esStaff(rol)) {
      this.desuscribir();
      return;
    }
    if (this.abierto?.rol === rol) return;
    this.desuscribir();
    this.abierto = { rol, suscripcion: this.abrir() };
  }

  desuscribir(): void {
    void this.abierto?.suscripcion.cerrar();
    this.abierto = null;
  }
}
