/** The kinds of things an activation can start, by the character code of their letter. */
export const EntityTypes = {
  None: 0,
  Form: 70,
  Report: 82,
  Wizard: 87,
  Html: 72,
  Movie: 109,
  Gantt: 71,
  Explorer: 69,
  Dashboard: 68,
  Olap: 79,
  Procedure: 80,
  Menu: 77,
  WizardMenu: 119,
  BPM: 98,
  Generators: 103,
  CompliedProg: 67,
  Load: 76,
  Interface: 73,
  ExtDoc: 102,
  Message: 40,
  Frame: 35,
} as const;

export type EntityTypeName = keyof typeof EntityTypes;
