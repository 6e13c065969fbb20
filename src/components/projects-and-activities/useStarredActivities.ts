import { useCallback, useEffect, useMemo, useState } from 'react';
import type { Owner } from '../../models/Owner';
import type { StarredActivities, StarredPair } from '../../services/starredActivities';

/** What the picker shows and changes of the signed-in user's stars. */
export interface PickerStars {
  readonly starred: readonly StarredPair[];
  toggle(pair: StarredPair): void;
}

const none: readonly StarredPair[] = [];

/**
 * The owner's starred activities, read once when the picker opens (none until read, none when nobody is signed
 * in), and a toggle that shows the stars the store kept. A star that could not be kept stays as it was.
 */
export function useStarredActivities(
  keeper: Pick<StarredActivities, 'read' | 'toggle'>,
  owner: Owner | undefined,
): PickerStars {
  const [starred, setStarred] = useState(none);
  const company = owner?.company;
  const user = owner?.user;
  useEffect(() => {
    if (company === undefined || user === undefined) return;
    let mounted = true;
    keeper.read({ company, user }).then(
      (read) => {
        if (mounted) setStarred(read);
      },
      () => undefined,
    );
    return () => {
      mounted = false;
    };
  }, [keeper, company, user]);
  const toggle = useCallback(
    (pair: StarredPair) => {
      if (company === undefined || user === undefined) return;
      keeper.toggle({ company, user }, pair).then(setStarred, () => undefined);
    },
    [keeper, company, user],
  );
  return useMemo(() => ({ starred, toggle }), [starred, toggle]);
}
