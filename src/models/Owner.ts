/** Whose data it is: each user of each company has their own entries, outbox, timer and last load. */
export interface Owner {
  readonly company: string;
  readonly user: string;
}

export const sameOwner = (a: Owner, b: Owner): boolean => a.company === b.company && a.user === b.user;
