import { defineCustomElement as defineIonItem } from '@ionic/core/components/ion-item.js';
import type { IonItem as IonItemLike } from '@ionic/react';
import { ionElement } from './ionElement';

// A line of a list.
export const IonItem = ionElement<typeof IonItemLike>('ion-item', defineIonItem);
