/*
 * Shows a single form that serves for both signing in and creating an account, and replaces it
 * with a new one each time the page is left. The outer component only counts departures and uses
 * the count as the form's key. The inner one draws what `useFormularioAuth` returns: the mode, the
 * field values, the error, the busy flags and the actions. It keeps for itself just the password's
 * visibility and the input refs that let Enter move from field to field.
 */
import { IonButton, IonContent, IonPage, useIonViewDidLeave } from '@ionic/react';
import errorIcono from '@material-symbols/svg-400/outlined/error.svg?raw';
import candado from '@material-symbols/svg-400/outlined/lock.svg?raw';
import correo from '@material-symbols/svg-400/outlined/mail.svg?raw';
import persona from '@material-symbols/svg-400/outlined/person.svg?raw';
import iconoPonchera from '@material-symbols/svg-400/outlined/tire_repair.svg?raw';
import ojo from '@material-symbols/svg-400/outlined/visibility.svg?raw';
import ojoTachado from '@material-symbols/svg-400/outlined/visibility_off.svg?raw';
import { useRef, useState } from 'react';
import { useVolver } from '../../shared/hooks/use-volver';
import { BarraConVolver } from '../../shared/widgets/barra-con-volver';
import { BotonConEspera } from '../../shared/widgets/boton-con-espera';
import { BotonIcono } from '../../shared/widgets/boton-icono';
import { Icono } from '../../shared/widgets/icono';
import { BotonGoogle } from './boton-google';
import { CampoAuth } from './campo-auth';
import { DivisorO } from './divisor-o';
import { useFormularioAuth } from './use-formulario-auth';
import './auth-screen.css';

/**
 * Sign-in and sign-up with e-mail, or with Google; always opens in sign-in mode. The router may keep a
 * closed page for a later return, so the form starts afresh every time the page is left.
 */
export function AuthScreen() {
  // The number itself is never shown; what matters is that it changes. Going from 0 to 1 gives the
  // form a new key, so React unmounts the old one with its state and mounts another.
  const [visita, setVisita] = useState(0);
  // Counted after leaving rather than on entering, so the form is replaced once the page is out of
  // sight and is already fresh on return.
  useIonViewDidLeave(() => setVisita((n) => n + 1));
  return (
    <IonPage data-testid="pantalla-auth">
      <FormularioAuth key={visita} />
    </IonPage>
  );
}

/**
 * Enter walks the fields in order: name, e-mail, password, then `f.enviar`, the same action as the
 * main button. In sign-in mode the name field is not rendered and the walk begins at the e-mail.
 * The e-mail and password inputs stay mounted when the mode changes; only texts and the password's
 * autocomplete hint differ.
 */
function FormularioAuth() {
  const f = useFormularioAuth();
  const volver = useVolver();
  // Switches the password input between the types `password` and `text` without touching its
  // value. It lives outside the form hook, so changing mode leaves it as it is, while the remount
  // after leaving hides the password again.
  const [oculta, setOculta] = useState(true);
  // Focused by Enter in the name field, so it is used in sign-up mode only.
  const correoRef = useRef<HTMLIonInputElement>(null);
  // Focused by Enter in the e-mail field, in both modes.
  const contrasenaRef = useRef<HTMLIonInputElement>(null);

  // The Google button is disabled while either kind of sign-in is running, but shows itself busy
  // only for its own. `current-password` and `new-password` tell a password manager whether to
  // fill in a saved password or to offer a new one. The error box exists only while there is a
  // text to show, and its `alert` role has screen readers announce it when it appears.
  return (
    <>
      <BarraConVolver
        titulo={f.esLogin ? 'Iniciar sesión' : 'Crear cuenta'}
        onVolver={volver}
        testId="auth-volver"
      />
      <IonContent className="ion-padding auth">
        <div className="auth__insignia">
          <Icono simbolo={iconoPonchera} tamano={40} className="auth__insignia-icono" />
        </div>
        <h1 className="auth__titulo">{f.esLogin ? 'Bienvenido de nuevo' : 'Crea tu cuenta'}</h1>
        <p className="auth__subtitulo">
          {f.esLogin
            ? 'Inicia sesión para guardar favoritos y reportar estados.'
            : 'Regístrate para guardar favoritos y reportar estados.'}
        </p>
        <BotonGoogle
          onClick={f.google}
          deshabilitado={f.enviando || f.googleOcupado}
          ocupado={f.googleOcupado}
          testId="auth-google"
        />
        <DivisorO />
        <div className="auth__campos">
          {!f.esLogin && (
            <CampoAuth
              etiqueta="Nombre"
              simbolo={persona}
              tipo="text"
              autocompletar="name"
              valor={f.campos.nombre}
              alCambiar={(nombre) => f.cambiar({ nombre })}
              teclaIntro="next"
              alIntro={() => void correoRef.current?.setFocus()}
              testId="auth-nombre"
            />
          )}
          <CampoAuth
            campoRef={correoRef}
            etiqueta="Correo electrónico"
            simbolo={correo}
            tipo="email"
            autocompletar="email"
            valor={f.campos.correo}
            alCambiar={(correo) => f.cambiar({ correo })}
            teclaIntro="next"
            alIntro={() => void contrasenaRef.current?.setFocus()}
            testId="auth-correo"
          />
          <CampoAuth
            campoRef={contrasenaRef}
            etiqueta="Contraseña"
            simbolo={candado}
            tipo={oculta ? 'password' : 'text'}
            autocompletar={f.esLogin ? 'current-password' : 'new-password'}
            valor={f.campos.contrasena}
            alCambiar={(contrasena) => f.cambiar({ contrasena })}
            teclaIntro="done"
            alIntro={f.enviar}
            testId="auth-contrasena"
            final={
              <BotonIcono
                etiqueta={oculta ? 'Mostrar contraseña' : 'Ocultar contraseña'}
                simbolo={oculta ? ojo : ojoTachado}
                tamano={22}
                slot="end"
                className="auth__ojo"
                testId="auth-ver-contrasena"
                onTap={() => setOculta((o) => !o)}
              />
            }
          />
        </div>
        {f.error && (
          <div className="auth__error" role="alert" data-testid="auth-error">
            <Icono simbolo={errorIcono} tamano={20} />
            <span>{f.error}</span>
          </div>
        )}
        <BotonConEspera
          esperando={f.enviando}
          etiquetaEspera="Enviando"
          onTap={f.enviar}
          testId="auth-enviar"
        >
          {f.esLogin ? 'Entrar' : 'Crear cuenta'}
        </BotonConEspera>
        <IonButton expand="block" fill="clear" onClick={f.alternarModo} data-testid="auth-cambiar-modo">
          {f.esLogin ? '¿No tienes cuenta? Regístrate' : '¿Ya tienes cuenta? Inicia sesión'}
        </IonButton>
      </IonContent>
    </>
  );
}
