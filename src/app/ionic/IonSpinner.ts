import { defineCustomElement as defineIonSpinner } from '@ionic/core/components/ion-spinner.js';
import type { IonSpinner as IonSpinnerLike } from '@ionic/react';
import { ionElement } from './ionElement';

// The busy overlay's spinner.
export const IonSpinner = ionElement<typeof IonSpinnerLike>('ion-spinner', defineIonSpinner);
