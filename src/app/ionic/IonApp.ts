import { defineCustomElement as defineIonApp } from '@ionic/core/components/ion-app.js';
import type { IonApp as IonAppLike } from '@ionic/react';
import { ionElement } from './ionElement';

// The app's root element.
export const IonApp = ionElement<typeof IonAppLike>('ion-app', defineIonApp);
