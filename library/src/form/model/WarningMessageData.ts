/** The warning that the last answer carried, kept for its confirmation. */
export interface WarningMessageData {
  sql: string;
  value: number;
  line: number;
  key: number;
  step: number;
  /** A read-write warning (an information on an HTML text level) is answered with the caller's number. */
  readWrite: boolean;
}

export const noWarning = (): WarningMessageData => ({
  sql: '',
  value: 0,
  line: 0,
  key: 0,
  step: 0,
  readWrite: false,
});
