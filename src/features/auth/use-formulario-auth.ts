/**
 * The e-mail form of the sign-in screen and its two ways to sign in. Nothing is checked on the device:
 * what the user typed goes to the service, and its refusal is told in Spanish. After a sign-in the
 * screen leaves guest mode and returns to the root, which shows what the session now allows.
 */
import { useAtomValue } from 'jotai';
import { useState } from 'react';
import { debug } from '../../core/log';
import { platformProvider } from '../../core/platform/platform-provider';
import { supabaseProvider } from '../../core/providers/backend-providers';
import { useMensaje } from '../../shared/hooks/use-mensaje';
import { useNotifier } from '../../shared/hooks/use-notifier';
import { usePantallaViva } from '../../shared/hooks/use-pantalla-viva';
import { useVolver } from '../../shared/hooks/use-volver';
import { textoDeError } from '../poncheras/data/texto-de-error';
import { continuarConGoogle } from './continuar-con-google';
import { GuestNotifier } from './guest-mode-provider';
import { mensajeDeFalloAuth } from './mensaje-de-fallo-auth';

export interface CamposAuth {
  readonly nombre: string;
  readonly correo: string;
  readonly contrasena: string;
}

export function useFormularioAuth() {
  const cliente = useAtomValue(supabaseProvider);
  const plataforma = useAtomValue(platformProvider);
  const invitado = useNotifier(GuestNotifier);
  const volver = useVolver();
  const sigueMostrada = usePantallaViva();
  const mostrarMensaje = useMensaje();
  const [esLogin, setEsLogin] = useState(true);
  const [campos, setCampos] = useState<CamposAuth>({ nombre: '', correo: '', contrasena: '' });
  const [enviando, setEnviando] = useState(false);
  const [googleOcupado, setGoogleOcupado] = useState(false);
  const [error, setError] = useState<string | null>(null);

  const alIniciarSesion = () => {
    invitado.set(false);
    if (sigueMostrada()) volver();
  };

  const enviar = async () => {
    setEnviando(true);
    setError(null);
    const email = campos.correo.trim();
    const password = campos.contrasena;
    try {
      const { error: rechazo } = esLogin
        ? await cliente.auth.signInWithPassword({ email, password })
        : await cliente.auth.signUp({ email, password, options: { data: { nombre: campos.nombre.trim() } } });
      if (rechazo) throw rechazo;
      if (sigueMostrada()) alIniciarSesion();
    } catch (fallo) {
      debug(`el servicio de acceso no aceptó el formulario: ${textoDeError(fallo)}`);
      if (sigueMostrada()) setError(mensajeDeFalloAuth(fallo));
    } finally {
      if (sigueMostrada()) setEnviando(false);
    }
  };

  const google = async () => {
    setGoogleOcupado(true);
    const conSesion = await continuarConGoogle({
      cliente,
      google: plataforma.google,
      sigueMostrada,
      mostrarMensaje,
    });
    if (!sigueMostrada()) return;
    setGoogleOcupado(false);
    if (conSesion) alIniciarSesion();
  };

  return {
    esLogin,
    campos,
    enviando,
    googleOcupado,
    error,
    cambiar: (cambio: Partial<CamposAuth>) => setCampos((actuales) => ({ ...actuales, ...cambio })),
    // The inputs and any message stay as they are when the mode flips.
    alternarModo: () => setEsLogin((login) => !login),
    enviar: () => void enviar(),
    google: () => void google(),
  };
}
