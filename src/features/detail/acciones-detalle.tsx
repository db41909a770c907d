/*
 * Draws the row of actions on a shop's page and joins each one to the hook, notifier or repository
 * that carries it out. What is shown depends on the shop and on who is looking: the call needs a
 * visible phone, and the edit button needs a user who may manage the shop. Reporting keeps its own
 * state in its component, and sharing is the one action whose outcome is handled here.
 */
import telefono from '@material-symbols/svg-400/outlined/call.svg?raw';
import comoLlegar from '@material-symbols/svg-400/outlined/directions.svg?raw';
import editar from '@material-symbols/svg-400/outlined/edit.svg?raw';
import corazonVacio from '@material-symbols/svg-400/outlined/favorite.svg?raw';
import corazonLleno from '@material-symbols/svg-400/outlined/favorite-fill.svg?raw';
import compartir from '@material-symbols/svg-400/outlined/share.svg?raw';
import { useAtomValue } from 'jotai';
import { ROJO_MARCA } from '../../core/theme/colores';
import type { Ponchera } from '../../domain/ponchera';
import { compartirTexto } from '../../shared/compartir-texto';
import { useMensaje } from '../../shared/hooks/use-mensaje';
import { useNotifier } from '../../shared/hooks/use-notifier';
import { usePantallaViva } from '../../shared/hooks/use-pantalla-viva';
import { textoParaCompartir } from '../../shared/texto-para-compartir';
import { useAbrirRutaEnApp } from '../navigation/use-abrir-ruta-en-app';
import { FavoritosNotifier, favoritosProvider } from '../poncheras/favoritos-notifier';
import { repositoryProvider } from '../poncheras/repository-provider';
import { AccionDetalle } from './accion-detalle';
import { AccionReportar } from './accion-reportar';
import { useEditarPonchera } from './use-editar-ponchera';
import { useLlamarPonchera } from './use-llamar-ponchera';
import { useQuienMira } from './use-quien-mira';

/**
 * The shop's actions: the call, only for whom the shop's plan lets see its phone, the favourite, the
 * edit form for its creator and manager, and sharing the shop as text (with the phone only when the sharer may see it).
 */
export function AccionesDetalle({ ponchera }: { readonly ponchera: Ponchera }) {
  // Read from the shared set of favourites, so the heart, its colour and its pressed state all
  // follow one value and change together after a toggle.
  const favorita = useAtomValue(favoritosProvider).has(ponchera.id);
  const favoritos = useNotifier(FavoritosNotifier);
  const { puedeLlamar, llamar } = useLlamarPonchera();
  const mostrarMensaje = useMensaje();
  const sigueMostrada = usePantallaViva();
  const repositorio = useAtomValue(repositoryProvider);
  const abrirRuta = useAbrirRutaEnApp();
  const editarPonchera = useEditarPonchera();
  const { usuarioId } = useQuienMira();

  // One answer decides both the call button and the phone in the shared text. Keep the two on this
  // value, or sharing could give out a number that the page itself hides.
  const telefonoVisible = puedeLlamar(ponchera);

  const compartirPonchera = async () => {
    // The time is taken at the tap, not at the last render, so a page left open for an hour still
    // shares a text made for the present moment.
    const texto = textoParaCompartir(ponchera, {
      telefono: telefonoVisible ? ponchera.telefono : null,
      ahora: new Date(),
    });
    const resultado = await compartirTexto(texto, ponchera.nombre);
    // Sharing may take as long as the user likes, and the page can be gone by the time it ends;
    // its message would then have no screen to appear on.
    if (!sigueMostrada()) return;
    // Only these two results are told. Copying needs a word because nothing else shows that it
    // happened; any other result ends without a message.
    if (resultado === 'copiado')
      mostrarMensaje('Datos de la ponchera copiados: pégalos donde quieras enviarlos.');
    if (resultado === 'fallo') mostrarMensaje('No se pudo compartir la ponchera.');
  };

  return (
    <div className="acciones-detalle" data-testid="detalle-acciones">
      {telefonoVisible && (
        <AccionDetalle
          etiqueta="Llamar"
          simbolo={telefono}
          onTap={() => void llamar(ponchera)}
          testId="accion-llamar"
        />
      )}
      <AccionDetalle
        etiqueta="Cómo llegar"
        simbolo={comoLlegar}
        onTap={() => {
          // Counted on the way: the route opens whether or not the count gets through.
          void repositorio.busqueda.registrarMetrica(ponchera.id, 'ruta');
          // Called without waiting for the count, so a slow network does not hold the route back.
          abrirRuta(ponchera);
        }}
        testId="accion-como-llegar"
      />
      <AccionDetalle
        etiqueta="Favorito"
        simbolo={favorita ? corazonLleno : corazonVacio}
        color={favorita ? ROJO_MARCA : undefined}
        activa={favorita}
        onTap={() => void favoritos.toggle(ponchera.id)}
        testId="accion-favorito"
      />
      <AccionReportar ponchera={ponchera} />
      {ponchera.esGestionablePor(usuarioId) && (
        <AccionDetalle
          etiqueta="Editar"
          simbolo={editar}
          onTap={() => editarPonchera(ponchera)}
          testId="accion-editar"
        />
      )}
      <AccionDetalle
        etiqueta="Compartir"
        simbolo={compartir}
        onTap={() => void compartirPonchera()}
        testId="accion-compartir"
      />
    </div>
  );
}
