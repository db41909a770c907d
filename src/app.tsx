import { IonApp, IonContent, IonPage } from '@ionic/react';

export function RodantaApp() {
  return (
    <IonApp>
      <IonPage>
        <IonContent className="ion-padding">
          <h1 data-testid="app-nombre">Rodanta</h1>
        </IonContent>
      </IonPage>
    </IonApp>
  );
}
