/**
 * A row of a server form as the services hand it on: column name to the server's text (undefined when the server
 * sent no value; dates are ISO-8601 UTC texts), plus `key`, the row's number in its form as text.
 */
export interface ListedRow {
  readonly key: string;
  readonly [column: string]: string | undefined;
}

/** A row of `PROJACTS_ONE`: one activity assigned to the user. */
export type ActivityRow = ListedRow;
/** A row of `TRANSORDER_q`: reported hours. */
export type HoursRow = ListedRow;
/** A row of `STEPSTATUSES`: an activity status. */
export type StatusRow = ListedRow;

/** A status row, or the empty record when an activity's status is not listed; its `CLOSEFLAG` and `CANCELFLAG` decide. */
export interface StatusRecord {
  readonly [column: string]: string | undefined;
}
