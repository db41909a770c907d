import telefono from '@material-symbols/svg-400/outlined/call.svg?raw';
import corazonVacio from '@material-symbols/svg-400/outlined/favorite.svg?raw';
import corazonLleno from '@material-symbols/svg-400/outlined/favorite-fill.svg?raw';
import compartir from '@material-symbols/svg-400/outlined/share.svg?raw';
import { useAtomValue, useStore } from 'jotai';
import { authStateProvider } from '../../core/providers/auth-state-provider';
import { perfilProvider } from '../../core/providers/perfil-provider';
import { ROJO_MARCA } from '../../core/theme/colores';
import type { Ponchera } from '../../domain/ponchera';
import { compartirTexto } from '../../shared/compartir-texto';
import { useMensaje } from '../../shared/hooks/use-mensaje';
import { useNotifier } from '../../shared/hooks/use-notifier';
import { usePantallaViva } from '../../shared/hooks/use-pantalla-viva';
import { llamarTelefono } from '../../shared/llamar';
import { textoParaCompartir } from '../../shared/texto-para-compartir';
import { FavoritosNotifier, favoritosProvider } from '../poncheras/favoritos-notifier';
import { repositoryProvider } from '../poncheras/repository-provider';
import { AccionDetalle } from './accion-detalle';

/** Whether the signed-in user's profile is one of a moderator or an administrator. */
function useEsModerador(): boolean {
  const perfil = useAtomValue(perfilProvider);
  const rol = perfil.estado === 'datos' ? perfil.valor?.rol : undefined;
  return rol === 'moderador' || rol === 'admin';
}

/**
 * The shop's actions: the call, only for whom the shop's plan lets see its phone, the favourite, and
 * sharing the shop as text (with the phone only when the sharer may see it).
 */
export function AccionesDetalle({ ponchera }: { readonly ponchera: Ponchera }) {
  const store = useStore();
  const repositorio = useAtomValue(repositoryProvider);
  const favorita = useAtomValue(favoritosProvider).has(ponchera.id);
  const favoritos = useNotifier(FavoritosNotifier);
  const usuarioId = useAtomValue(authStateProvider)?.sesion?.user.id;
  const esModerador = useEsModerador();
  const mostrarMensaje = useMensaje();
  const sigueMostrada = usePantallaViva();

  const telefonoVisible = ponchera.telefonoVisiblePara(usuarioId, esModerador);

  const compartirPonchera = async () => {
    const texto = textoParaCompartir(ponchera, {
      telefono: telefonoVisible ? ponchera.telefono : null,
      ahora: new Date(),
    });
    const resultado = await compartirTexto(texto, ponchera.nombre);
    if (!sigueMostrada()) return;
    if (resultado === 'copiado')
      mostrarMensaje('Datos de la ponchera copiados: pégalos donde quieras enviarlos.');
    if (resultado === 'fallo') mostrarMensaje('No se pudo compartir la ponchera.');
  };

  const llamar = async () => {
    if (ponchera.telefono === null) return;
    if (await llamarTelefono(store, ponchera.telefono)) {
      void repositorio.busqueda.registrarMetrica(ponchera.id, 'llamada');
    } else if (sigueMostrada()) {
      mostrarMensaje('No se pudo abrir la aplicación de llamadas.');
    }
  };

  return (
    <div className="acciones-detalle" data-testid="detalle-acciones">
      {telefonoVisible && (
        <AccionDetalle
          etiqueta="Llamar"
          simbolo={telefono}
          onTap={() => void llamar()}
          testId="accion-llamar"
        />
      )}
      <AccionDetalle
        etiqueta="Favorito"
        simbolo={favorita ? corazonLleno : corazonVacio}
        color={favorita ? ROJO_MARCA : undefined}
        activa={favorita}
        onTap={() => void favoritos.toggle(ponchera.id)}
        testId="accion-favorito"
      />
      <AccionDetalle
        etiqueta="Compartir"
        simbolo={compartir}
        onTap={() => void compartirPonchera()}
        testId="accion-compartir"
      />
    </div>
  );
}
