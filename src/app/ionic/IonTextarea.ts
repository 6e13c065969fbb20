import { defineCustomElement as defineIonTextarea } from '@ionic/core/components/ion-textarea.js';
import type { IonTextarea as IonTextareaLike } from '@ionic/react';
import { ionElement } from './ionElement';

// A text of several lines, with the dialogs that take one.
export const IonTextarea = ionElement<typeof IonTextareaLike>('ion-textarea', defineIonTextarea);
