import { defineCustomElement as defineIonContent } from '@ionic/core/components/ion-content.js';
import type { IonContent as IonContentLike } from '@ionic/react';
import { ionElement } from './ionElement';

// A screen's or a dialog's scrolled content.
export const IonContent = ionElement<typeof IonContentLike>('ion-content', defineIonContent);
