/** A condition of a query filter on a field: equal to `fromval`, unsorted, unless `extra` says otherwise. */
export const queryCondition = (field: number, fromval: string, extra: Record<string, unknown> = {}) => ({
  field,
  fromval,
  toval: '',
  op: '=',
  sort: 0,
  isdesc: 0,
  ...extra,
});
