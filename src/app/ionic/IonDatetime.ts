import { defineCustomElement as defineIonDatetime } from '@ionic/core/components/ion-datetime.js';
import type { IonDatetime as IonDatetimeLike } from '@ionic/react';
import { ionElement } from './ionElement';

// The calendar of the day picker: with the dialogs that show it, not with the first screen.
export const IonDatetime = ionElement<typeof IonDatetimeLike>('ion-datetime', defineIonDatetime);
