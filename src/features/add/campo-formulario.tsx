import type { ReactNode } from 'react';
import { IonInput } from '../../shared/ionic-diferido/ion-input';
import { IonTextarea } from '../../shared/ionic-diferido/ion-textarea';
import { Icono } from '../../shared/widgets/icono';

/**
 * The bold label above a field; "*" marks a required one. What it says is also the field's own name,
 * which screen readers take from the field (Ionic's inputs keep their input inside).
 */
export function Etiqueta({ children }: { readonly children: ReactNode }) {
  return <p className="formulario__etiqueta">{children}</p>;
}

export interface CampoFormularioProps {
  readonly etiqueta: string;
  /** The field's name for screen readers, the label without its "*". */
  readonly nombre: string;
  readonly valor: string;
  readonly alCambiar: (valor: string) => void;
  readonly pista: string;
  readonly testId: string;
  readonly lineas?: 1 | 2;
  /** A phone field: the phone keyboard, its icon, and only the characters `filtrar` keeps. */
  readonly telefono?: { readonly simbolo: string; readonly filtrar: (texto: string) => string };
  readonly ayuda?: string;
  readonly error?: string | null;
  readonly largoMaximo: number;
}

/** One field of the listing's form, with its label above, its hint inside, its help or error below. */
export function CampoFormulario({
  etiqueta,
  nombre,
  valor,
  alCambiar,
  pista,
  testId,
  lineas = 1,
  telefono,
  ayuda,
  error,
  largoMaximo,
}: CampoFormularioProps) {
  const comun = {
    // Ionic shows the error text, and tells screen readers, on a field marked invalid and touched.
    className: error ? 'formulario__campo ion-invalid ion-touched' : 'formulario__campo',
    fill: 'outline' as const,
    'aria-label': nombre,
    placeholder: pista,
    maxlength: largoMaximo,
    value: valor,
    'data-testid': testId,
    ...(ayuda !== undefined && { helperText: ayuda }),
    ...(error && { errorText: error }),
  };
  return (
    <div className="formulario__grupo">
      <Etiqueta>{etiqueta}</Etiqueta>
      {lineas === 2 ? (
        <IonTextarea {...comun} rows={2} autoGrow onIonInput={(e) => alCambiar(e.detail.value ?? '')} />
      ) : (
        <IonInput
          {...comun}
          type={telefono ? 'tel' : 'text'}
          inputmode={telefono ? 'tel' : 'text'}
          autocapitalize={telefono ? 'off' : 'sentences'}
          onIonInput={(evento) => {
            const escrito = String(evento.detail.value ?? '');
            const queda = telefono ? telefono.filtrar(escrito) : escrito;
            // Set on the element too: a character filtered out changes no state, and would stay drawn.
            if (queda !== escrito) evento.target.value = queda;
            alCambiar(queda);
          }}
        >
          {telefono && (
            <span slot="start" className="formulario__campo-icono">
              <Icono simbolo={telefono.simbolo} tamano={22} />
            </span>
          )}
        </IonInput>
      )}
    </div>
  );
}
