import { defineCustomElement as defineIonBadge } from '@ionic/core/components/ion-badge.js';
import type { IonBadge as IonBadgeLike } from '@ionic/react';
import { ionElement } from './ionElement';

// A count beside a screen's title.
export const IonBadge = ionElement<typeof IonBadgeLike>('ion-badge', defineIonBadge);
