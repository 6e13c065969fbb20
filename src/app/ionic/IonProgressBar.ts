import { defineCustomElement as defineIonProgressBar } from '@ionic/core/components/ion-progress-bar.js';
import type { IonProgressBar as IonProgressBarLike } from '@ionic/react';
import { ionElement } from './ionElement';

// How much of an activity's estimate is used.
export const IonProgressBar = ionElement<typeof IonProgressBarLike>('ion-progress-bar', defineIonProgressBar);
