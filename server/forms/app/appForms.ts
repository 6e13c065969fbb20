import type { FormDef } from '../definitions';
import { PROJACTS_ONE_FORM } from './projactsOneForm';
import { STEPSTATUSES_FORM } from './stepStatusesForm';
import { TRANSORDER_FORM } from './transorderForm';

/** The forms this server offers, by name. */
export const APP_FORMS: ReadonlyMap<string, FormDef> = new Map(
  [PROJACTS_ONE_FORM, TRANSORDER_FORM, STEPSTATUSES_FORM].map((form) => [form.name, form]),
);
