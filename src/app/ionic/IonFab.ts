import { defineCustomElement as defineIonFab } from '@ionic/core/components/ion-fab.js';
import { defineCustomElement as defineIonFabButton } from '@ionic/core/components/ion-fab-button.js';
import type { IonFab as IonFabLike, IonFabButton as IonFabButtonLike } from '@ionic/react';
import { ionElement } from './ionElement';

// The floating add button of the time entries screen.
export const IonFab = ionElement<typeof IonFabLike>('ion-fab', defineIonFab);
export const IonFabButton = ionElement<typeof IonFabButtonLike>('ion-fab-button', defineIonFabButton);
