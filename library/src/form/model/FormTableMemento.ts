/** A value at the cursor as it travels: a text, a number or a boolean keeps its own JSON kind. */
export type CursorValue = string | number | boolean;

/** One cursor report of a request. */
export interface FormTableMemento {
  field: number;
  line: number;
  curtab: number;
  value: CursorValue;
  active: number;
  /** Always `None` (0): the key of a request travels in its own element. */
  key: number;
}

export function cursorMemento(field: number, line: number, value: CursorValue): FormTableMemento {
  return { field, line, curtab: 0, value, active: 1, key: 0 };
}

/** The cursor that `searchAction` and the uploads report, whatever the real cursor holds. */
export const neutralMemento: Readonly<FormTableMemento> = cursorMemento(0, 0, '');
