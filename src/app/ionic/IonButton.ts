import { defineCustomElement as defineIonButton } from '@ionic/core/components/ion-button.js';
import type { IonButton as IonButtonLike } from '@ionic/react';
import { ionElement } from './ionElement';

// A button; the first screen's, so they load with it rather than with `@ionic/react`.
export const IonButton = ionElement<typeof IonButtonLike>('ion-button', defineIonButton);
