import { defineCustomElement as defineIonIcon } from 'ionicons/components/ion-icon.js';
import type { IonIcon as IonIconLike } from '@ionic/react';
import { ionElement } from './ionElement';

// An icon of ionicons (`icon` takes one of `ionicons/icons`).
export const IonIcon = ionElement<typeof IonIconLike>('ion-icon', defineIonIcon);
