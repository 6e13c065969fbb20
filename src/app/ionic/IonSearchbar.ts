import { defineCustomElement as defineIonSearchbar } from '@ionic/core/components/ion-searchbar.js';
import type { IonSearchbar as IonSearchbarLike } from '@ionic/react';
import { ionElement } from './ionElement';

// The search field of the lists that can be searched.
export const IonSearchbar = ionElement<typeof IonSearchbarLike>('ion-searchbar', defineIonSearchbar);
