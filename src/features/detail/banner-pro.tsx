/*
 * Shows one of two panels, picked by `esPro`. The active one draws straight from the listing it is
 * given and asks the backend nothing. The invitation keeps two flags of its own: whether the shop
 * is on the waiting list, read from the repository on mount, and whether a sign-up is running. A
 * sign-up goes through `aportes`, then repeats the `busqueda` check, so the text and the button
 * follow the backend's answer. Each state change made after an await first asks `sigueMostrada`.
 */
import llamadas from '@material-symbols/svg-400/outlined/call.svg?raw';
import rutas from '@material-symbols/svg-400/outlined/directions.svg?raw';
import cohete from '@material-symbols/svg-400/outlined/rocket_launch.svg?raw';
import vistas from '@material-symbols/svg-400/outlined/visibility.svg?raw';
import premium from '@material-symbols/svg-400/outlined/workspace_premium.svg?raw';
import { useAtomValue } from 'jotai';
import { useCallback, useEffect, useState } from 'react';
import type { Ponchera } from '../../domain/ponchera';
import { useMensaje } from '../../shared/hooks/use-mensaje';
import { usePantallaViva } from '../../shared/hooks/use-pantalla-viva';
import { BotonConEspera } from '../../shared/widgets/boton-con-espera';
import { Icono } from '../../shared/widgets/icono';
import { repositoryProvider } from '../poncheras/repository-provider';
import { mensajeErrorAmable } from './mensaje-error-amable';
import { fechaCorta } from './plan-pro';

/** For the shop's manager: what the paid plan gives while it runs, or the invitation to it. */
export function BannerPro({ ponchera }: { readonly ponchera: Ponchera }) {
  return ponchera.esPro ? (
    <BannerProActivo ponchera={ponchera} />
  ) : (
    <InvitacionPro poncheraId={ponchera.id} />
  );
}

/**
 * `planHasta` may be empty while the plan is active; the sentence then leaves the date out instead
 * of formatting nothing.
 */
function BannerProActivo({ ponchera }: { readonly ponchera: Ponchera }) {
  return (
    <section className="gestion gestion--pro" aria-labelledby="pro-titulo" data-testid="banner-pro-activo">
      <div className="gestion__cabecera">
        <h2 id="pro-titulo" className="gestion__titulo">
          <Icono simbolo={premium} tamano={22} className="gestion__icono-pro" />
          Rodanta Pro
        </h2>
        <span className="gestion__insignia gestion__insignia--pro">ACTIVO</span>
      </div>
      <p className="gestion__pista" data-testid="banner-pro-vigencia">
        {ponchera.planHasta
          ? `Tu plan Pro está vigente hasta el ${fechaCorta(ponchera.planHasta)}.`
          : 'Tu plan Pro está activo.'}
      </p>
      <ul className="gestion__contadores">
        <StatPro simbolo={vistas} valor={ponchera.vistas} etiqueta="Vistas" />
        <StatPro simbolo={llamadas} valor={ponchera.llamadas} etiqueta="Llamadas" />
        <StatPro simbolo={rutas} valor={ponchera.rutas} etiqueta="Rutas" />
      </ul>
    </section>
  );
}

/**
 * The label doubles as the test id in lower case, so 'Vistas' gives `pro-vistas`: rewording a
 * label also renames the id.
 */
function StatPro({ simbolo, valor, etiqueta }: { simbolo: string; valor: number; etiqueta: string }) {
  return (
    <li className="gestion__contador" data-testid={`pro-${etiqueta.toLowerCase()}`}>
      <Icono simbolo={simbolo} tamano={20} className="gestion__icono-pro" />
      <span className="gestion__numero">{valor}</span>
      <span className="gestion__etiqueta">{etiqueta}</span>
    </li>
  );
}

/** A check that is pending or failed shows the invitation with its button: joining twice is refused kindly. */
function InvitacionPro({ poncheraId }: { readonly poncheraId: string }) {
  const repositorio = useAtomValue(repositoryProvider);
  const mostrarMensaje = useMensaje();
  const sigueMostrada = usePantallaViva();
  const [enLista, setEnLista] = useState(false);
  // Kept apart from `enLista`: this one only drives the button's waiting look, while `enLista`
  // removes the button and changes the text.
  const [uniendose, setUniendose] = useState(false);

  // Shared by the mount effect and `unirse`. The body is in braces and returns nothing, because
  // React would take a returned value as the effect's cleanup.
  const preguntar = useCallback(() => {
    void repositorio.busqueda.enListaEsperaPro(poncheraId).then((si) => {
      if (sigueMostrada()) setEnLista(si);
    });
  }, [repositorio, poncheraId, sigueMostrada]);

  // Runs on mount and again whenever `preguntar` changes identity, as it does for another shop or
  // another repository.
  useEffect(preguntar, [preguntar]);

  const unirse = async () => {
    setUniendose(true);
    try {
      await repositorio.aportes.unirseListaEsperaPro(poncheraId);
      // Leaving here still runs the `finally` block, whose own check then skips its state change.
      if (!sigueMostrada()) return;
      mostrarMensaje('¡Listo! Estás en la lista de espera de Rodanta Pro.');
      // Not awaited: the waiting look ends without it, and the button goes away once the answer is
      // true.
      preguntar();
    } catch (error) {
      if (sigueMostrada()) mostrarMensaje(mensajeErrorAmable(error));
    } finally {
      // Runs after success and failure alike, so a refused sign-up leaves the button ready for
      // another try.
      if (sigueMostrada()) setUniendose(false);
    }
  };

  return (
    <section className="gestion gestion--pro" aria-labelledby="pro-titulo" data-testid="banner-pro">
      <h2 id="pro-titulo" className="gestion__titulo">
        <Icono simbolo={cohete} tamano={22} className="gestion__icono-pro" />
        Rodanta Pro
      </h2>
      <p className="gestion__pista" data-testid="banner-pro-texto">
        {enLista
          ? 'Ya estás en la lista de espera. Te contactaremos para activar tu plan Pro.'
          : 'Con el plan Pro tu ponchera aparece primero, muestra tu foto en el mapa y tus clientes pueden llamarte desde la app.'}
      </p>
      {!enLista && (
        <BotonConEspera
          fill="outline"
          esperando={uniendose}
          etiquetaEspera="Apuntándote a la lista de espera"
          onTap={() => void unirse()}
          testId="pro-lista-espera"
        >
          Prefiero el pago manual
        </BotonConEspera>
      )}
    </section>
  );
}
