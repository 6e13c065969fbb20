import type { RawForm } from '../server/testing/RawForm';
import { elements, envelope, stateDocument, type RawCredentials } from '../server/testing/rawSoap';

export const QUERY_OPERATION = 'FormQueryDlgExecuteMob';

/** A query on the form's session, the cursor where the form's last answer left it, the filter as JSON. */
export function queryEnvelope(
  form: RawForm,
  who: RawCredentials,
  query: { add: boolean; filter: unknown; top: number; created: Date },
): string {
  const pairs: [string, string | number | boolean][] = [
    ['statexml', stateDocument(form.session, form.field, form.line, form.value)],
    ['add', query.add],
    ['xml', Buffer.from(JSON.stringify(query.filter)).toString('base64')],
    ['ic', 'true'],
    ['queryname', ''],
    ['top', query.top],
  ];
  return envelope(QUERY_OPERATION, elements(pairs), who, { created: query.created });
}
