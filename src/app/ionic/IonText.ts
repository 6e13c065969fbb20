import { defineCustomElement as defineIonText } from '@ionic/core/components/ion-text.js';
import type { IonText as IonTextLike } from '@ionic/react';
import { ionElement } from './ionElement';

// Text in one of the theme's colours.
export const IonText = ionElement<typeof IonTextLike>('ion-text', defineIonText);
