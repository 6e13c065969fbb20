/*
 * Defines the header, toolbar, title and button group together when the module loads and wraps
 * each as a React component, so a screen that imports one has all four elements ready.
 */
import { defineCustomElement as defineIonHeader } from '@ionic/core/components/ion-header.js';
import { defineCustomElement as defineIonToolbar } from '@ionic/core/components/ion-toolbar.js';
import { defineCustomElement as defineIonTitle } from '@ionic/core/components/ion-title.js';
import { defineCustomElement as defineIonButtons } from '@ionic/core/components/ion-buttons.js';
import type {
  IonHeader as IonHeaderLike,
  IonToolbar as IonToolbarLike,
  IonTitle as IonTitleLike,
  IonButtons as IonButtonsLike,
} from '@ionic/react';
import { ionElement } from './ionElement';

// The toolbar of the screens behind the login and of the dialogs; the first screen has none.
export const IonHeader = ionElement<typeof IonHeaderLike>('ion-header', defineIonHeader);
/**
 * Each wrapper merges only its own `className`, so classes given to the header do not reach the
 * toolbar inside it.
 */
export const IonToolbar = ionElement<typeof IonToolbarLike>('ion-toolbar', defineIonToolbar);
export const IonTitle = ionElement<typeof IonTitleLike>('ion-title', defineIonTitle);
export const IonButtons = ionElement<typeof IonButtonsLike>('ion-buttons', defineIonButtons);
