/*
 * Joins the parts of the time entries screen: it loads the days, keeps the week carousel and the
 * day pager on the selected day, and routes taps to the entry form, the timer, the action sheets,
 * copying and export. The loaded days feed the navigation, the entry flow, the week total and both
 * swipers. Changes go through save, remove or the store of waiting entries, and failures come back
 * as a toast. Many callbacks and objects are memoized because the carousel, the pager and the rows
 * are, and would otherwise render again with each render here.
 */
import { IonButton, IonContent, IonIcon, IonPage } from '@ionic/react';
import { IonBadge } from '../../app/ionic/IonBadge';
import { useIonActionSheet } from '../../app/ionic/useIonActionSheet';
import { useIonAlert } from '../../app/ionic/useIonAlert';
import { useIonToast } from '../../app/ionic/useIonToast';
import { IonFab, IonFabButton } from '../../app/ionic/IonFab';
import { IonRefresher, IonRefresherContent } from '../../app/ionic/IonRefresher';
import { add, timerOutline } from 'ionicons/icons';
import { useCallback, useEffect, useId, useMemo, useRef, useState } from 'react';
import 'swiper/css';
import { useAppContainer } from '../../app/AppContainer';
import { MainPageHeader } from '../../app/MainPageHeader';
import { OfflineBar } from '../../app/offline/OfflineBar';
import { useWithServer } from '../../app/offline/useWithServer';
import type { MainPageProps } from '../../app/MainPageProps';
import type { LocalDateKey } from '../../models/dates';
import type { TimeEntryItem } from '../../models/TimeEntryItem';
import { useTimerNoticeTaps } from '../../components/timer/useTimerNoticeTaps';
import { DayCarousel } from './DayCarousel';
import { entriesTakingTime } from './dayEntries';
import { firstPagerPage, weekOfDay } from './dayNavigation';
import { DayPager } from './DayPager';
import { discardConfirmation } from './discardConfirmation';
import type { EntryRowActions } from './EntryRow';
import { entryActionSheet, waitingEntryActionSheet } from './entryActionSheet';
import { ownTimerOf } from './ownTimer';
import { timeEntriesTexts as texts } from './timeEntriesTexts';
import { useCarouselShown } from './useCarouselShown';
import { useCopyEntries } from './useCopyEntries';
import { useCompanyName } from './useCompanyName';
import { useDayNavigation } from './useDayNavigation';
import { useEntryFlow } from './useEntryFlow';
import { useForgottenTimer } from './useForgottenTimer';
import { useTimeEntries } from './useTimeEntries';
import { useDeletionUndo } from './useDeletionUndo';
import { useTimerActive } from './useTimerActive';
import { useDayListReplaced } from './useDayListReplaced';
import { useShownWeek } from './useShownWeek';
import { useToday } from './useToday';
import { useWeekExport } from './export/useWeekExport';
import { SearchButton } from './search/SearchButton';
import { WeekTotal } from './WeekTotal';
import { daysOfWeek } from './weekTotal';
import { WaitingEntriesContext, type WaitingEntries } from './WaitingEntryRow';
import { isNotSaved, waitingMinutesOn, type WaitingRow } from './waitingRows';
import './TimeEntriesPage.css';

const TOAST_MS = 3000;
/** Toasts rise above the add button rather than cover it. */
const ADD_BUTTON_ID = 'qf-add-entry';

/** The working screen: one day at a time under a carousel of weeks with their day totals. */
export function TimeEntriesPage({ startParameter, openTimerAtStart = false, openDayAtStart }: MainPageProps) {
  const { services, events, clock, device } = useAppContainer();
  const { storageService, session, store } = services;
  const [presentActionSheet] = useIonActionSheet();
  const [presentToast] = useIonToast();
  const [presentAlert] = useIonAlert();

  const monthLabelId = useId();
  const companyName = useCompanyName(storageService);
  const { shown: carouselShown, reveal } = useCarouselShown(startParameter === true);
  // The user is passed as a function, so the session can be asked at the time of use rather than
  // once when this object is made.
  const ownTimer = useMemo(() => ownTimerOf(storageService, () => session.who()), [storageService, session]);
  const timerActive = useTimerActive(events, ownTimer, device.storedChanges);
  // Read by the action sheet, which outlives the render that opened it.
  const timerActiveRef = useRef(timerActive);

  // Keeps its identity between renders, since other callbacks here list it as a dependency.
  const showFailure = useCallback(
    (message: string) =>
      void presentToast({
        message,
        duration: TOAST_MS,
        position: 'bottom',
        positionAnchor: ADD_BUTTON_ID,
        cssClass: 'qf-toast',
      }),
    [presentToast],
  );

  // Turns the alert into a promise of yes or no: its resolver is handed to the confirmation as the
  // answer, and whoever awaits it goes on only after that is called.
  const confirmDiscard = useCallback(
    () => new Promise<boolean>((answer) => void presentAlert(discardConfirmation(answer))),
    [presentAlert],
  );

  // This hook and the day navigation need each other: the navigation takes dayKeys from here, and
  // the layout scrolls through the navigation. The arrow function breaks the circle by looking
  // dayNavigation up when called; reading the constant directly at this point would throw, as it
  // is not yet initialized.
  const { data, days, waiting, status, dayKeys, reload, sendNow, remove, save } = useTimeEntries({
    layout: {
      ...reveal,
      // The day navigation, made next from the days this hook holds, exists before any pass runs.
      scrollCarouselToSelectedWeek: () => dayNavigation.scrollCarouselToSelectedWeek(),
    },
    onFailure: showFailure,
  });
  // A new day while the screen is open: the load around it brings the day list of the new today.
  const today = useToday({ clock, lifecycle: device.appLifecycle, onNewDay: () => void reload() });
  // Made for a tap on a reminder, the screen starts on the reminder's day (when it is loaded), else on today.
  const [startDay] = useState(() =>
    openDayAtStart && dayKeys().includes(openDayAtStart) ? openDayAtStart : today,
  );
  // The start day is fixed at the first render. A later today reaches the navigation through
  // daysReplaced, not through this argument.
  const dayNavigation = useDayNavigation(startDay, dayKeys);
  const { navigation, dispatch, carousel, pager } = dayNavigation;
  // One undo for three sources: a deletion from the action sheet, one made in the entry flow, and
  // the changes made by copying.
  const deletion = useDeletionUndo({ remove, save, anchorId: ADD_BUTTON_ID });
  // Saved entries and those waiting to be sent count together as taking time; refused ones are not
  // passed in. For a day not in the list, both arguments are undefined.
  const dayEntries = useCallback(
    (key: LocalDateKey) =>
      entriesTakingTime(
        days.dates.find((day) => day.fullDate === key),
        days.waitingByDay.get(key),
      ),
    [days],
  );
  // Used for new entries, for editing saved and waiting ones, and for the timer, so these share
  // the same confirmation, messages and view of the selected day.
  const entryFlow = useEntryFlow(
    {
      data,
      selectedDay: navigation.selectedDateIndex,
      timerActive,
      dayEntries,
      reload,
      save,
      showMessage: showFailure,
      deleted: deletion.offerUndo,
      confirmDiscard,
    },
    ownTimer,
  );

  // Offline, the entries of the server can be neither changed nor deleted.
  const withServer = useWithServer(showFailure);
  const openActionSheet = useCallback(
    (entry: TimeEntryItem) => {
      // The sheet is built when it opens, with the timer state of that moment. Taken from the ref,
      // that state need not be a dependency of this callback.
      const sheet = entryActionSheet(
        entry,
        {
          // Unlike editing and deleting, starting a timer does not pass through withServer.
          startTimer: () => void entryFlow.openTimer(entry),
          editEntry: () => withServer(() => void entryFlow.openNewTaskModal(entry)),
          deleteEntry: () => withServer(() => void deletion.deleteEntry(entry)),
        },
        timerActiveRef.current,
      );
      void presentActionSheet({
        header: sheet.header,
        cssClass: 'qf-entry-action-sheet',
        buttons: [...sheet.buttons],
      });
    },
    [entryFlow, deletion, presentActionSheet, withServer],
  );

  const openWaitingSheet = useCallback(
    (row: WaitingRow) => {
      // For work on the store that nobody awaits: a rejection becomes a toast, with the error's
      // message or, for a thrown value that is not an Error, its text.
      const told = (work: Promise<unknown>) =>
        void work.catch((error: unknown) =>
          showFailure(error instanceof Error ? error.message : String(error)),
        );
      const sheet = waitingEntryActionSheet(row, {
        sendNow: () => void sendNow(row.id),
        // No withServer here: the entry is still in the outbox, so it can be edited offline.
        editEntry: () => void entryFlow.editWaitingEntry(row),
        // Discards only after a yes; a no resolves to undefined and leaves the entry where it is.
        // A failure of the question or of the discarding is shown alike.
        discard: () =>
          told(confirmDiscard().then((confirmed) => (confirmed ? store.discard(row.id) : undefined))),
        keepWithoutStatus: () => told(store.keepWithoutStatus(row.id)),
      });
      void presentActionSheet({
        header: sheet.header,
        cssClass: 'qf-entry-action-sheet',
        buttons: [...sheet.buttons],
      });
    },
    [confirmDiscard, entryFlow, store, presentActionSheet, sendNow, showFailure],
  );
  const waitingMinutesOf = useMemo(() => waitingMinutesOn(days.waitingByDay), [days.waitingByDay]);
  // Kept apart from the waiting minutes, so that the week total can treat refused entries
  // differently from those still to be sent.
  const notSavedMinutesOf = useMemo(() => waitingMinutesOn(days.notSavedByDay), [days.notSavedByDay]);
  // A context value with a new identity renders each page that reads it again, even though the
  // pages are memoized, so it changes only with the two maps or the opener.
  const waitingEntries = useMemo<WaitingEntries>(
    () => ({ byDay: days.waitingByDay, notSavedByDay: days.notSavedByDay, open: openWaitingSheet }),
    [days.waitingByDay, days.notSavedByDay, openWaitingSheet],
  );

  const rowActions = useMemo<EntryRowActions>(
    () => ({
      // A tap does the same as "edit" in the action sheet, including the check for the server.
      open: (entry) => withServer(() => void entryFlow.openNewTaskModal(entry)),
      pressLong: openActionSheet,
      startTimer: (entry) => void entryFlow.openTimer(entry),
    }),
    [entryFlow, openActionSheet, withServer],
  );

  // First layout: the pager's first positioning is the program's move, not a swipe.
  useEffect(() => {
    dispatch({ type: 'firstPositioningEnded' });
  }, [dispatch]);

  useEffect(() => {
    // Written after the render is committed, so the ref holds the state that is on the screen.
    timerActiveRef.current = timerActive;
  }, [timerActive]);

  // Kept from the first render, since the pager takes it as its starting slide; later moves go
  // through the navigation.
  const [initialPage] = useState(() => firstPagerPage(dayKeys(), startDay));
  // A negative week, as for a day that is not found, becomes 0, the first week. The carousel turns
  // the week into a slide by days: week 3 starts at slide 21.
  const [initialWeek] = useState(() => Math.max(0, weekOfDay(dayKeys(), startDay)));
  const { week: shownWeek, onSwiper: followShownWeek } = useShownWeek(initialWeek);
  // The carousel reports its swiper once, but two need it: the navigation, to move it, and the
  // shown week, to follow it.
  const onCarouselSwiper = useCallback(
    (swiper: Parameters<typeof carousel.onSwiper>[0]) => {
      carousel.onSwiper(swiper);
      followShownWeek(swiper);
    },
    [carousel, followShownWeek],
  );
  const exportWeek = useWeekExport(showFailure);
  // A match of the search on a day of the pages: that day, with the carousel on its week.
  const showFoundDay = useCallback(
    (day: LocalDateKey) => {
      // The day is selected before the scroll, because the scroll goes to the week of the selected
      // day; the other way round it would aim at the week before the change.
      carousel.onDayTapped(day);
      dayNavigation.scrollCarouselToSelectedWeek();
    },
    [carousel, dayNavigation],
  );
  // The week is the one in sight in the carousel. After a swipe it need not contain the selected
  // day, which is why both are passed.
  const copying = useCopyEntries({
    today,
    selectedDay: navigation.selectedDateIndex,
    week: daysOfWeek(days.dates, shownWeek).map((day) => day.fullDate),
    save,
    reload,
    remove,
    offerUndo: deletion.offerChangeUndo,
    showFailure,
    exportWeek: (week) => void exportWeek(week),
  });
  // The function is made anew on each render, so it carries the today of that render.
  useDayListReplaced(days.dates, () => dayNavigation.daysReplaced(today));
  // Covers taps on the notice while this screen exists; the effect below covers the tap that made
  // the screen.
  useTimerNoticeTaps(() => void entryFlow.openCurrentTimer());
  useForgottenTimer(ownTimer, entryFlow);
  // Made the content area's screen by a tap on the notification: the timer opens with it.
  useEffect(() => {
    if (openTimerAtStart) void entryFlow.openCurrentTimer();
    // Once, when the screen is made.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // Without a running timer this is false, which React renders as nothing.
  const timerIcon = timerActive && (
    <IonButton
      aria-label={texts.openTimerLabel}
      data-testid="timer-icon"
      onClick={() => void entryFlow.openCurrentTimer()}
    >
      <IonIcon slot="icon-only" icon={timerOutline} className="qf-timer-blink" aria-hidden="true" />
    </IonButton>
  );

  // Entries the server refused wait for the user, not for the network: no badge counts them.
  const waitingCount = waiting.filter((entry) => !isNotSaved(entry)).length;
  // Of three rows in the outbox with one refused, the badge shows 2. The bare number is hidden
  // from screen readers, which get the full label instead.
  const waitingBadge = waitingCount > 0 && (
    <IonBadge color="warning" className="qf-waiting-badge" data-testid="waiting-badge">
      <span aria-hidden="true">{waitingCount}</span>
      <span className="qf-visually-hidden">{texts.waitingBadgeLabel(waitingCount)}</span>
    </IonBadge>
  );

  return (
    <IonPage data-testid="time-entries-page">
      <MainPageHeader
        title={companyName}
        end={
          <>
            {timerIcon}
            <SearchButton onShowDay={showFoundDay} />
          </>
        }
        badge={waitingBadge || undefined}
      />
      <nav className="qf-time-entries-top" aria-label={texts.daysLabel}>
        <div className="qf-month-label" id={monthLabelId} data-testid="month-label">
          {navigation.entryMonth}
        </div>
        <DayCarousel
          days={days.dates}
          waitingByDay={days.waitingByDay}
          selected={navigation.selectedDateIndex}
          initialWeek={initialWeek}
          shown={carouselShown}
          labelledBy={monthLabelId}
          onDayTapped={carousel.onDayTapped}
          onDayStepped={carousel.onDayStepped}
          onFocusEntered={carousel.onFocusEntered}
          onSwiper={onCarouselSwiper}
        />
        <WeekTotal
          days={days.dates}
          week={shownWeek}
          waitingMinutesOf={waitingMinutesOf}
          notSavedMinutesOf={notSavedMinutesOf}
          onOpen={copying.openCopySheet}
        />
      </nav>
      <IonContent className="qf-time-entries-content" aria-busy={status === 'loading'}>
        <IonRefresher
          slot="fixed"
          data-testid="refresher"
          onIonRefresh={(event) => {
            // The reload is not awaited, so the refresher closes at once; while the load runs, the
            // content area is marked busy through the status.
            void reload();
            void event.detail.complete();
          }}
        >
          <IonRefresherContent />
        </IonRefresher>
        <WaitingEntriesContext.Provider value={waitingEntries}>
          <DayPager
            days={days.dates}
            initialPage={initialPage}
            timerActive={timerActive}
            actions={rowActions}
            onSwiper={pager.onSwiper}
            onMoveEnded={pager.onMoveEnded}
          />
        </WaitingEntriesContext.Provider>
        <IonFab slot="fixed" vertical="bottom" horizontal="center" id={ADD_BUTTON_ID}>
          <IonFabButton
            aria-label={texts.addEntryLabel}
            data-testid="add-entry"
            onClick={() => void entryFlow.openNewTaskModal()}
          >
            <IonIcon icon={add} aria-hidden="true" />
          </IonFabButton>
        </IonFab>
      </IonContent>
      <OfflineBar />
    </IonPage>
  );
}
