import { defineCustomElement as defineIonInput } from '@ionic/core/components/ion-input.js';
import type { IonInput as IonInputLike } from '@ionic/react';
import { ionElement } from './ionElement';

// A text field of the first screens.
export const IonInput = ionElement<typeof IonInputLike>('ion-input', defineIonInput);
