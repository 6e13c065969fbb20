import {
  IonButton,
  IonContent,
  IonFab,
  IonFabButton,
  IonIcon,
  IonPage,
  IonRefresher,
  IonRefresherContent,
  useIonActionSheet,
  useIonToast,
} from '@ionic/react';
import { add, timerOutline } from 'ionicons/icons';
import { useCallback, useEffect, useId, useMemo, useRef, useState } from 'react';
import 'swiper/css';
import { useAppContainer } from '../../app/AppContainer';
import { MainPageHeader } from '../../app/MainPageHeader';
import type { MainPageProps } from '../../app/MainPageProps';
import { localDateKeyOf, type LocalDateKey } from '../../models/dates';
import type { TimeEntryItem } from '../../models/TimeEntryItem';
import { DayCarousel } from './DayCarousel';
import { firstPagerPage, weekOfDay } from './dayNavigation';
import { DayPager } from './DayPager';
import type { EntryRowActions } from './EntryRow';
import { entryActionSheet } from './entryActionSheet';
import { ownTimerOf } from './ownTimer';
import { timeEntriesTexts as texts } from './timeEntriesTexts';
import { useCarouselShown } from './useCarouselShown';
import { useCompanyName } from './useCompanyName';
import { useDayNavigation } from './useDayNavigation';
import { useEntryFlow } from './useEntryFlow';
import { useTimeEntries } from './useTimeEntries';
import { useTimerActive } from './useTimerActive';
import './TimeEntriesPage.css';

const TOAST_MS = 3000;
/** Toasts rise above the add button rather than cover it. */
const ADD_BUTTON_ID = 'qf-add-entry';

/** The working screen: one day at a time under a carousel of weeks with their day totals. */
export function TimeEntriesPage({ startParameter }: MainPageProps) {
  const { services, events, clock } = useAppContainer();
  const { storageService } = services;
  const [presentActionSheet] = useIonActionSheet();
  const [presentToast] = useIonToast();

  const [today] = useState<LocalDateKey>(() => localDateKeyOf(clock.now()));
  const monthLabelId = useId();
  const companyName = useCompanyName(storageService);
  const { shown: carouselShown, reveal } = useCarouselShown(startParameter === true);
  const ownTimer = useMemo(() => ownTimerOf(storageService), [storageService]);
  const timerActive = useTimerActive(events, ownTimer);
  // Read by the action sheet, which outlives the render that opened it.
  const timerActiveRef = useRef(timerActive);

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

  const { data, status, dayKeys, reload, remove, save } = useTimeEntries({
    layout: {
      ...reveal,
      // The day navigation, made next from the days this hook holds, exists before any pass runs.
      scrollCarouselToSelectedWeek: () => dayNavigation.scrollCarouselToSelectedWeek(),
    },
    onFailure: showFailure,
  });
  const dayNavigation = useDayNavigation(today, dayKeys);
  const { navigation, dispatch, carousel, pager } = dayNavigation;
  const entryFlow = useEntryFlow(
    {
      data,
      selectedDay: navigation.selectedDateIndex,
      timerActive,
      reload,
      save,
      showMessage: showFailure,
    },
    ownTimer,
  );

  const openActionSheet = useCallback(
    (entry: TimeEntryItem) => {
      const sheet = entryActionSheet(
        entry,
        {
          startTimer: () => void entryFlow.openTimer(entry),
          editEntry: () => void entryFlow.openNewTaskModal(entry),
          deleteEntry: () => void remove(entry),
        },
        timerActiveRef.current,
      );
      void presentActionSheet({
        header: sheet.header,
        cssClass: 'qf-entry-action-sheet',
        buttons: [...sheet.buttons],
      });
    },
    [entryFlow, remove, presentActionSheet],
  );

  const rowActions = useMemo<EntryRowActions>(
    () => ({
      open: (entry) => void entryFlow.openNewTaskModal(entry),
      pressLong: openActionSheet,
      startTimer: (entry) => void entryFlow.openTimer(entry),
    }),
    [entryFlow, openActionSheet],
  );

  // First layout: the pager's first positioning is the program's move, not a swipe.
  useEffect(() => {
    dispatch({ type: 'firstPositioningEnded' });
  }, [dispatch]);

  useEffect(() => {
    timerActiveRef.current = timerActive;
  }, [timerActive]);

  const [initialPage] = useState(() => firstPagerPage(dayKeys(), today));
  const [initialWeek] = useState(() => Math.max(0, weekOfDay(dayKeys(), today)));

  const timerIcon = timerActive && (
    <IonButton
      aria-label={texts.openTimerLabel}
      data-testid="timer-icon"
      onClick={() => void entryFlow.openCurrentTimer()}
    >
      <IonIcon slot="icon-only" icon={timerOutline} className="qf-timer-blink" aria-hidden="true" />
    </IonButton>
  );

  return (
    <IonPage data-testid="time-entries-page">
      <MainPageHeader title={companyName} end={timerIcon || undefined} />
      <nav className="qf-time-entries-top" aria-label={texts.daysLabel}>
        <div className="qf-month-label" id={monthLabelId} data-testid="month-label">
          {navigation.entryMonth}
        </div>
        <DayCarousel
          days={data.dates}
          selected={navigation.selectedDateIndex}
          initialWeek={initialWeek}
          shown={carouselShown}
          labelledBy={monthLabelId}
          onDayTapped={carousel.onDayTapped}
          onDayStepped={carousel.onDayStepped}
          onFocusEntered={carousel.onFocusEntered}
          onSwiper={carousel.onSwiper}
        />
      </nav>
      <IonContent className="qf-time-entries-content" aria-busy={status === 'loading'}>
        <IonRefresher
          slot="fixed"
          data-testid="refresher"
          onIonRefresh={(event) => {
            void reload();
            void event.detail.complete();
          }}
        >
          <IonRefresherContent />
        </IonRefresher>
        <DayPager
          days={data.dates}
          initialPage={initialPage}
          timerActive={timerActive}
          actions={rowActions}
          onSwiper={pager.onSwiper}
          onMoveEnded={pager.onMoveEnded}
        />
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
    </IonPage>
  );
}
