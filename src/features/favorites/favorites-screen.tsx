/*
 * Lists the nearby shops that the user has marked as favourites. Results and favourites come from
 * two separate providers and are crossed at each render, so a change in either redraws the list.
 * The search's state decides the body: a spinner, an error line, or the count with the list or a
 * hint below it. That one body then goes into one of two frames, a pushed page or the home's tab.
 */
import { IonContent, IonPage, IonSpinner } from '@ionic/react';
import corazon from '@material-symbols/svg-400/outlined/favorite.svg?raw';
import { useAtomValue } from 'jotai';
import { type ReactNode, useEffect } from 'react';
import { contar } from '../../shared/contar';
import { useNotifier } from '../../shared/hooks/use-notifier';
import { useVolver } from '../../shared/hooks/use-volver';
import { IonHeader, IonTitle, IonToolbar } from '../../shared/ionic-diferido/estructura';
import { BarraConVolver } from '../../shared/widgets/barra-con-volver';
import { Icono } from '../../shared/widgets/icono';
import { ListaDePoncheras } from '../list/lista-de-poncheras';
import { FavoritosNotifier, favoritosProvider } from '../poncheras/favoritos-notifier';
import { nearbyProvider } from '../poncheras/poncheras-providers';
import './favorites-screen.css';

export interface FavoritesScreenProps {
  /** A page of its own pushed over the profile, with its way back, rather than the home's tab. */
  readonly empujada?: boolean;
}

/**
 * Shared by both frames, so the tab and the pushed page carry the same title.
 */
const TITULO = 'Mis favoritos';

/**
 * The favourites among the current nearby results, in their order. A favourite outside them (far away,
 * filtered out, not cached) is not shown: there is no listing of it in hand to draw.
 */
export function FavoritesScreen({ empujada = false }: FavoritesScreenProps) {
  const resultados = useAtomValue(nearbyProvider);
  const favoritos = useAtomValue(favoritosProvider);
  const notifier = useNotifier(FavoritosNotifier);
  const volver = useVolver();

  // Asks for the favourites when the screen mounts; the list fills in through favoritosProvider,
  // so nothing waits for the call here.
  useEffect(() => {
    void notifier.cargar();
  }, [notifier]);

  let cuerpo: ReactNode;
  if (resultados.estado === 'cargando') {
    cuerpo = (
      <div className="favoritos__centro">
        <IonSpinner name="crescent" />
      </div>
    );
  } else if (resultados.estado === 'error') {
    cuerpo = <p className="favoritos__centro">No se pudo cargar.</p>;
  } else {
    // Filtering the results, not the favourites, is what keeps the search's order. With results a,
    // b, c and favourites c, a, z it gives a, c and a count of 2.
    const guardadas = resultados.valor.filter((p) => favoritos.has(p.id));
    cuerpo = (
      <>
        <p className="favoritos__cuenta" data-testid="favoritos-cuenta">
          {contar(guardadas.length, 'ponchera guardada', 'poncheras guardadas')}
        </p>
        {guardadas.length > 0 ? (
          <ListaDePoncheras poncheras={guardadas} />
        ) : (
          <div className="favoritos__centro" data-testid="favoritos-vacio">
            <Icono simbolo={corazon} tamano={56} color="#8A94A6" />
            <p className="favoritos__titulo">Aún no tienes favoritos</p>
            <p className="favoritos__pista">Toca el corazón en una ponchera para guardarla aquí.</p>
          </div>
        )}
      </>
    );
  }

  // Pushed on its own, the screen needs an IonPage for Ionic's router to animate, and a bar with
  // the way back.
  if (empujada)
    return (
      <IonPage data-testid="pantalla-mis-favoritos">
        <BarraConVolver titulo={TITULO} onVolver={volver} testId="mis-favoritos-volver" />
        <IonContent>{cuerpo}</IonContent>
      </IonPage>
    );
  // As a tab it returns bare header and content, since the home already wraps each of its pages in
  // a section.
  return (
    <>
      <IonHeader>
        <IonToolbar>
          <IonTitle>{TITULO}</IonTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent data-testid="pantalla-favoritos">{cuerpo}</IonContent>
    </>
  );
}
