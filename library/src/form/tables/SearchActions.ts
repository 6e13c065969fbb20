/** The actions on a search list, by code; the caller passes the code and it is sent unchecked. */
export const SearchActions = {
  None: -1,
  Start: 0,
  Next: 1,
  Prev: 2,
  TypeChange: 3,
  TextChange: 4,
  StartChange: 5,
  IgnoreCaseChanged: 6,
} as const;

export type SearchActionName = keyof typeof SearchActions;
