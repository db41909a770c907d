import persona from '@material-symbols/svg-400/outlined/person-fill.svg?raw';
import { Icono } from '../../shared/widgets/icono';
import type { DatosDeCuenta } from './datos-de-cuenta';

/** Avatar, name, e-mail (or "Modo visitante") and the plan label. */
export function CabeceraPerfil({ datos }: { readonly datos: DatosDeCuenta }) {
  return (
    <div className="perfil__cabecera" data-testid="perfil-cabecera">
      <div className="perfil__avatar">
        {datos.fotoUrl ? (
          <img className="perfil__foto" src={datos.fotoUrl} alt="" data-testid="perfil-foto" />
        ) : (
          <Icono simbolo={persona} tamano={38} />
        )}
      </div>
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
