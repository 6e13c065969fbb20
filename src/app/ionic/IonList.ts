import { defineCustomElement as defineIonList } from '@ionic/core/components/ion-list.js';
import type { IonList as IonListLike } from '@ionic/react';
import { ionElement } from './ionElement';

// A list of lines.
export const IonList = ionElement<typeof IonListLike>('ion-list', defineIonList);
