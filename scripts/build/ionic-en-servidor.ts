/**
 * The server form of the Ionic components the welcome screen draws, for its build-time rendering:
 * Ionic's React wrappers put `className` and object properties on the element once it is mounted,
 * which a server rendering never does, so the page's HTML would lose the classes its styles select
 * on. Here each becomes its tag with its class and plain attributes; Ionic's own hydrate script then
 * draws the shadow DOM.
 */
import { createElement, type ReactNode } from 'react';

export * from '@ionic/react';

type PropsEnServidor = { readonly className?: string; readonly children?: ReactNode } & Record<
  string,
  unknown
>;

const guion = (nombre: string) => nombre.replace(/[A-Z]/g, (letra) => `-${letra.toLowerCase()}`);

function atributos({ className, children: _, ...props }: PropsEnServidor): Record<string, unknown> {
  const salida: Record<string, unknown> = className ? { class: className } : {};
  for (const [nombre, valor] of Object.entries(props)) {
    if (nombre.startsWith('data-') || nombre.startsWith('aria-')) salida[nombre] = valor;
    else if (typeof valor === 'string' || typeof valor === 'number') salida[guion(nombre)] = valor;
    else if (valor === true) salida[guion(nombre)] = '';
  }
  return salida;
}

/** The tags the server form knows; a rendering that meets another Ionic tag stops the build. */
export const ETIQUETAS_EN_SERVIDOR = ['ion-button', 'ion-content', 'ion-spinner'] as const;

export const IonButton = (props: PropsEnServidor) =>
  createElement('ion-button', atributos(props), props.children);
export const IonContent = (props: PropsEnServidor) =>
  createElement('ion-content', atributos(props), props.children);
export const IonSpinner = (props: PropsEnServidor) =>
  createElement('ion-spinner', atributos(props), props.children);
