// A host that uses the package by its name, type-checked against the package's declaration files in strict
// settings: what a host may pass, and what it gets back, as the types say.
import {
  ColumnTypes,
  DEFAULT_CALL_DEADLINES,
  formStart,
  login,
  procStart,
  readableFailureText,
  replaceSeams,
  startLibrary,
  type CallDeadlines,
  type FetchLike,
  type FormHandle,
  type LibraryErrorCode,
  type LoginConfiguration,
  type ProcStep,
  type QfnMessage,
  type Row,
} from '@quillfen/erp-client';

const configuration: LoginConfiguration = {
  url: 'https://erp.example.com',
  zovazuini: 'Zovazu.ini',
  language: 3,
  company: 'demo',
  appname: '',
  username: 'demo',
  password: 'demo123',
};

export function start(fetch: FetchLike): () => void {
  const deadlines: CallDeadlines = { ...DEFAULT_CALL_DEADLINES, call: 60_000 };
  startLibrary({ asModule: true, deadlinesMs: deadlines });
  return replaceSeams({ fetch });
}

export function startWithAWrongDeadline(): void {
  // @ts-expect-error a kind of call that has no deadline
  startLibrary({ deadlinesMs: { everything: 1 } });
}

/** What a failure says, told apart by its members. */
export function describe(failure: QfnMessage<FormHandle>): string {
  if (failure.type === 'apiError') {
    if (failure.fatal) return `fatal: ${failure.message ?? ''}`;
    const code: LibraryErrorCode = failure.code;
    return `${code}: ${readableFailureText(failure.message ?? '')}`;
  }
  return `${failure.type} ${failure.code ?? ''}: ${failure.message ?? ''}`;
}

export function logInWithCallbacks(done: (failure?: string) => void): undefined {
  // With callbacks the login reports through them and returns nothing.
  return login(
    configuration,
    () => done(),
    (failure) => done(`${failure.code}: ${failure.message ?? ''}`),
  );
}

export async function firstRow(): Promise<Row | undefined> {
  await login(configuration);
  const hours = await formStart('TRANSORDER_q', (message) => console.log(describe(message)));
  if (hours === undefined) return undefined;
  const dateColumns = Object.keys(hours.columns).filter((name) => hours.columns[name]?.type === 'date');
  console.log(dateColumns, ColumnTypes);
  void hours.getRows(
    1,
    (rows) => console.log(Object.keys(rows)),
    (failure) => console.log(describe(failure)),
  );
  const rows = await hours.getRows(1);
  return rows?.TRANSORDER_q?.['1'];
}

export async function firstStep(): Promise<string> {
  const step: ProcStep | undefined = await procStart('WWWSHOWORDER', 'P', undefined, 'demo');
  switch (step?.type) {
    case 'message':
      return step.message;
    case 'Error':
      return step.text;
    default:
      return step?.type ?? 'none';
  }
}
