import type { ReactNode, Ref } from 'react';
import { IonInput } from '../../shared/ionic-diferido/ion-input';
import { Icono } from '../../shared/widgets/icono';

export interface CampoAuthProps {
  readonly etiqueta: string;
  readonly simbolo: string;
  readonly valor: string;
  readonly alCambiar: (valor: string) => void;
  readonly tipo: 'text' | 'email' | 'password';
  readonly autocompletar: string;
  /** The keyboard's action key: move on to the next field, or send. */
  readonly teclaIntro: 'next' | 'done';
  readonly alIntro: () => void;
  readonly testId: string;
  readonly campoRef?: Ref<HTMLIonInputElement>;
  /** Shown at the end of the field, e.g. the password's eye. */
  readonly final?: ReactNode;
}

/** One single-line field of the sign-in form, with its leading icon. */
export function CampoAuth({
  etiqueta,
  simbolo,
  valor,
  alCambiar,
  tipo,
  autocompletar,
  teclaIntro,
  alIntro,
  testId,
  campoRef,
  final,
}: CampoAuthProps) {
  return (
    <IonInput
      ref={campoRef}
      className="auth__campo"
      fill="outline"
      label={etiqueta}
      labelPlacement="floating"
      type={tipo}
      inputmode={tipo === 'email' ? 'email' : 'text'}
      autocomplete={autocompletar as HTMLIonInputElement['autocomplete']}
      autocapitalize="off"
      enterkeyhint={teclaIntro}
      value={valor}
      onIonInput={(evento) => alCambiar(String(evento.detail.value ?? ''))}
      onKeyDown={(evento) => {
        if (evento.key === 'Enter') alIntro();
      }}
      data-testid={testId}
    >
      <span slot="start" className="auth__campo-icono">
        <Icono simbolo={simbolo} tamano={22} />
      </span>
      {final}
    </IonInput>
  );
}
