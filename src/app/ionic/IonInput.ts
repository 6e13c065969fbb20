import { defineCustomElement as defineIonInput } from '@ionic/core/components/ion-input.js';
import type { IonInput as IonInputLike } from '@ionic/react';
import { ionElement } from './ionElement';

// A text field with its label, as the account screens and the settings show them.
export const IonInput = ionElement<typeof IonInputLike>('ion-input', defineIonInput);
