/*
 * Wraps the segment and its buttons as React components, both defined together when the module
 * loads, so a segment never renders with undefined buttons.
 */
import { defineCustomElement as defineIonSegment } from '@ionic/core/components/ion-segment.js';
import { defineCustomElement as defineIonSegmentButton } from '@ionic/core/components/ion-segment-button.js';
import type { IonSegment as IonSegmentLike, IonSegmentButton as IonSegmentButtonLike } from '@ionic/react';
import { ionElement } from './ionElement';

// The tabs of the reports screen.
export const IonSegment = ionElement<typeof IonSegmentLike>('ion-segment', defineIonSegment);
/**
 * The tag must match the element that the define function registers.
 */
export const IonSegmentButton = ionElement<typeof IonSegmentButtonLike>(
  'ion-segment-button',
  defineIonSegmentButton,
);
