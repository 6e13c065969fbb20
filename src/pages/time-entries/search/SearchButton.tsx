import { IonIcon } from '@ionic/react';
import { search as searchIcon } from 'ionicons/icons';
import { lazy, useCallback } from 'react';
import { useDialogs } from '../../../app/dialogs/useDialogs';
import { IonButton } from '../../../app/ionic/IonButton';
import type { LocalDateKey } from '../../../models/dates';
import { searchTexts as texts } from './searchTexts';

// Loaded with the first search.
const EntrySearch = lazy(() => import('./EntrySearch').then(({ EntrySearch }) => ({ default: EntrySearch })));

/** The header's search control: opens the search of entries; a match tapped there shows its day. */
export function SearchButton({ onShowDay }: { readonly onShowDay: (day: LocalDateKey) => void }) {
  const dialogs = useDialogs();
  const open = useCallback(async () => {
    const day = await dialogs.open(EntrySearch, {}, { label: texts.searchEntries });
    if (day) onShowDay(day);
  }, [dialogs, onShowDay]);
  return (
    <IonButton aria-label={texts.searchEntries} data-testid="search-entries" onClick={() => void open()}>
      <IonIcon slot="icon-only" icon={searchIcon} aria-hidden="true" />
    </IonButton>
  );
}
