import { IonItem, IonLabel } from '../../shared/ionic-diferido/estructura';
import { Icono } from '../../shared/widgets/icono';

export interface FilaPerfilProps {
  readonly simbolo: string;
  readonly titulo: string;
  readonly subtitulo: string;
  readonly onTap: () => void;
  readonly testId: string;
  readonly ultima?: boolean;
}

/** One of the profile's rows: an icon, a title over its subtitle, and the chevron of a way on. */
export function FilaPerfil({ simbolo, titulo, subtitulo, onTap, testId, ultima }: FilaPerfilProps) {
  return (
    <IonItem button detail lines={ultima ? 'none' : 'inset'} onClick={onTap} data-testid={testId}>
      <span slot="start" className="perfil__icono-fila">
        <Icono simbolo={simbolo} tamano={24} />
      </span>
      <IonLabel>
        <span className="perfil__fila-titulo">{titulo}</span>
        <span className="perfil__fila-subtitulo" data-testid={`${testId}-subtitulo`}>
          {subtitulo}
        </span>
      </IonLabel>
    </IonItem>
  );
}
