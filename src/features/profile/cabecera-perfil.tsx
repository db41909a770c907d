/*
 * Draws the head of the profile page from the values it is given and keeps no state of its own.
 * The account data comes ready in DatosDeCuenta, where null marks a visitor's e-mail or a plan
 * that is not known. The photo address and the upload flag are passed beside it, and a tap on the
 * avatar goes back to the caller.
 */
import { IonSpinner } from '@ionic/react';
import persona from '@material-symbols/svg-400/outlined/person-fill.svg?raw';
import camara from '@material-symbols/svg-400/outlined/photo_camera-fill.svg?raw';
import { Icono } from '../../shared/widgets/icono';
import type { DatosDeCuenta } from './datos-de-cuenta';

export interface CabeceraPerfilProps {
  readonly datos: DatosDeCuenta;
  /** The picture's address as shown, which may differ from the stored one to skip the cache. */
  readonly fotoMostrada: string;
  /**
   * Lays a spinner over the picture and marks the button busy without disabling it, so a tap still
   * reaches onCambiarFoto meanwhile.
   */
  readonly subiendo: boolean;
  readonly onCambiarFoto: () => void;
}

/** Avatar (the way to change the photo), name, e-mail (or "Modo visitante") and the plan label. */
export function CabeceraPerfil({ datos, fotoMostrada, subiendo, onCambiarFoto }: CabeceraPerfilProps) {
  // An empty address draws the person icon instead of an img. The photo's alt is empty because the
  // button already carries the label. Only a null correo reads as a visitor: a signed-in user
  // whose e-mail is "" gets an empty line.
  return (
    <div className="perfil__cabecera" data-testid="perfil-cabecera">
      <button
        type="button"
        className="perfil__avatar-boton area-de-toque"
        aria-label="Cambiar foto de perfil"
        aria-busy={subiendo}
        onClick={onCambiarFoto}
        data-testid="perfil-avatar"
      >
        <span className="perfil__avatar">
          {fotoMostrada ? (
            <img className="perfil__foto" src={fotoMostrada} alt="" data-testid="perfil-foto" />
          ) : (
            <Icono simbolo={persona} tamano={38} />
          )}
          {subiendo && (
            <span className="perfil__subiendo" data-testid="perfil-subiendo">
              <IonSpinner name="crescent" aria-label="Subiendo la foto" />
            </span>
          )}
        </span>
        <span className="perfil__insignia-camara">
          <Icono simbolo={camara} tamano={16} />
        </span>
      </button>
      <div className="perfil__identidad">
        <span className="perfil__nombre" data-testid="perfil-nombre">
          {datos.nombre}
        </span>
        <span className="perfil__correo" data-testid="perfil-correo">
          {datos.correo ?? 'Modo visitante'}
        </span>
        {datos.plan !== null && (
          <span className="perfil__plan" data-testid="perfil-plan">{`Plan ${datos.plan}`}</span>
        )}
      </div>
    </div>
  );
}
