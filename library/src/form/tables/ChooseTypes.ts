/** The kinds of choose; `choose` sends the value of `Normal` as its key. */
export const ChooseTypes = {
  Normal: -18,
  Zoom: 0,
  Full: 38,
  Alternate: 39,
} as const;

export type ChooseTypeName = keyof typeof ChooseTypes;
