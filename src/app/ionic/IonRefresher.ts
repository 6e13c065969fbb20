/*
 * Wraps the refresher and its content as React components; importing either one defines both
 * elements, since both calls run when the module loads.
 */
import { defineCustomElement as defineIonRefresher } from '@ionic/core/components/ion-refresher.js';
import { defineCustomElement as defineIonRefresherContent } from '@ionic/core/components/ion-refresher-content.js';
import type {
  IonRefresher as IonRefresherLike,
  IonRefresherContent as IonRefresherContentLike,
} from '@ionic/react';
import { ionElement } from './ionElement';

// Pull to refresh, on the screens that reload their data.
export const IonRefresher = ionElement<typeof IonRefresherLike>('ion-refresher', defineIonRefresher);
/**
 * The type argument only shapes the props; the tag decides what is rendered.
 */
export const IonRefresherContent = ionElement<typeof IonRefresherContentLike>(
  'ion-refresher-content',
  defineIonRefresherContent,
);
