import type { FormDef } from '../definitions';
import { PROJACTS_ONE_FORM } from './projactsOneForm';
import type { ReportingPeriod } from './reportingPeriod';
import { STEPSTATUSES_FORM } from './stepStatusesForm';
import { createTransorderForm } from './transorderForm';

/** The forms this server offers, by name; the hours form keeps to the server's reporting period. */
export const createFormCatalog = (period: ReportingPeriod): ReadonlyMap<string, FormDef> =>
  new Map(
    [PROJACTS_ONE_FORM, createTransorderForm(period), STEPSTATUSES_FORM].map((form) => [form.name, form]),
  );
