import { useAppContainer } from '../../app/AppContainer';
import type { DialogProps } from '../../app/dialogs/dialogStack';
import type { Entry } from '../../models/Entry';
import { EndOfEntryView, type EndOfEntryProps } from './EndOfEntryView';

export type { EndOfEntryProps } from './EndOfEntryView';

/** The completion dialog: opened with the finished entry, it closes with the entry to save. */
export function EndOfEntry(props: EndOfEntryProps & DialogProps<Entry>) {
  const { storageService } = useAppContainer().services;
  return <EndOfEntryView {...props} recents={storageService} />;
}
