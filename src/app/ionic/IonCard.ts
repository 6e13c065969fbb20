import { defineCustomElement as defineIonCard } from '@ionic/core/components/ion-card.js';
import { defineCustomElement as defineIonCardHeader } from '@ionic/core/components/ion-card-header.js';
import { defineCustomElement as defineIonCardTitle } from '@ionic/core/components/ion-card-title.js';
import { defineCustomElement as defineIonCardContent } from '@ionic/core/components/ion-card-content.js';
import type {
  IonCard as IonCardLike,
  IonCardHeader as IonCardHeaderLike,
  IonCardTitle as IonCardTitleLike,
  IonCardContent as IonCardContentLike,
} from '@ionic/react';
import { ionElement } from './ionElement';

// The card of the completion dialog.
export const IonCard = ionElement<typeof IonCardLike>('ion-card', defineIonCard);
/**
 * The parts are separate elements, so each needs its own definition; defining the card alone is
 * not relied on for them.
 */
export const IonCardHeader = ionElement<typeof IonCardHeaderLike>('ion-card-header', defineIonCardHeader);
export const IonCardTitle = ionElement<typeof IonCardTitleLike>('ion-card-title', defineIonCardTitle);
export const IonCardContent = ionElement<typeof IonCardContentLike>('ion-card-content', defineIonCardContent);
