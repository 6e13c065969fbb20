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
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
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
import type { EntryFlow } from './entryFlow';
import { browserSchedule, startInitialisationPass } from './initialisationPass';
import {
  deleteAndReload,
  readScreenData,
  reloadScreenData,
  type ReloadOutcome,
  type ScreenData,
} from './screenData';
import { timeEntriesTexts as texts } from './timeEntriesTexts';
import { useDayNavigation } from './useDayNavigation';
import { useTimerActive } from './useTimerActive';
import './TimeEntriesPage.css';

const TOAST_MS = 3000;
/** Toasts rise above the add button rather than cover it. */
const ADD_BUTTON_ID = 'qf-add-entry';

export interface TimeEntriesPageProps extends MainPageProps {
  /** The editor and timer dialogs; until they exist the controls that open them do nothing. */
  entryFlow?: EntryFlow;
}

/** The working screen: one day at a time under a carousel of weeks with their day totals. */
export function TimeEntriesPage({ startParameter, entryFlow }: TimeEntriesPageProps) {
  const { services, events, clock } = useAppContainer();
  const { timeEntriesService, storageService } = services;
  const [presentActionSheet] = useIonActionSheet();
  const [presentToast] = useIonToast();

  const [today] = useState<LocalDateKey>(() => localDateKeyOf(clock.now()));
  const [data, setData] = useState<ScreenData>(() => readScreenData(timeEntriesService));
  const [companyName, setCompanyName] = useState('');
  const [carouselShown, setCarouselShown] = useState(startParameter === true);
  const timerActive = useTimerActive(events, storageService);

  // Read by the swipers' and the passes' callbacks, which outlive the render that made them.
  const dataRef = useRef(data);
  const carouselShownRef = useRef(carouselShown);
  const timerActiveRef = useRef(timerActive);
  const pendingPasses = useRef(new Set<() => void>());
  const mounted = useRef(true);

  const dayKeys = useCallback(() => dataRef.current.dates.map((day) => day.fullDate), []);
  const { navigation, dispatch, scrollCarouselToSelectedWeek, carousel, pager } = useDayNavigation(
    today,
    dayKeys,
  );

  const runInitialisationPass = useCallback(() => {
    const cancel = startInitialisationPass(
      {
        isCarouselShown: () => carouselShownRef.current,
        showCarousel: () => {
          carouselShownRef.current = true;
          setCarouselShown(true);
        },
        scrollCarouselToSelectedWeek,
        hideSpinner: () => events.publish('hideSpinner'),
      },
      browserSchedule,
    );
    pendingPasses.current.add(cancel);
  }, [events, scrollCarouselToSelectedWeek]);

  const showOutcome = useCallback(
    (outcome: ReloadOutcome) => {
      if (!mounted.current) {
        // No pass will run on a screen that is gone; the spinner must not outlive it.
        events.publish('hideSpinner');
        return;
      }
      if (outcome.kind !== 'reloaded') {
        void presentToast({
          message: outcome.message,
          duration: TOAST_MS,
          position: 'bottom',
          positionAnchor: ADD_BUTTON_ID,
          cssClass: 'qf-toast',
        });
      }
      // A failed change still shows what the server holds after it, when that could be read.
      if (outcome.kind === 'failed') return;
      dataRef.current = outcome.data;
      setData(outcome.data);
      runInitialisationPass();
    },
    [events, presentToast, runInitialisationPass],
  );

  const refreshData = useCallback(
    () => reloadScreenData(timeEntriesService, events).then(showOutcome),
    [timeEntriesService, events, showOutcome],
  );

  const deleteEntry = useCallback(
    (entry: TimeEntryItem) => deleteAndReload(timeEntriesService, events, entry).then(showOutcome),
    [timeEntriesService, events, showOutcome],
  );

  const openActionSheet = useCallback(
    (entry: TimeEntryItem) => {
      const sheet = entryActionSheet(
        entry,
        {
          startTimer: () => entryFlow?.openTimer(entry),
          editEntry: () => entryFlow?.openNewTaskModal(entry),
          deleteEntry: () => void deleteEntry(entry),
        },
        timerActiveRef.current,
      );
      void presentActionSheet({
        header: sheet.header,
        cssClass: 'qf-entry-action-sheet',
        buttons: [...sheet.buttons],
      });
    },
    [entryFlow, deleteEntry, presentActionSheet],
  );

  const rowActions = useMemo<EntryRowActions>(
    () => ({
      open: (entry) => entryFlow?.openNewTaskModal(entry),
      pressLong: openActionSheet,
      startTimer: (entry) => entryFlow?.openTimer(entry),
    }),
    [entryFlow, openActionSheet],
  );

  // Creation and first layout.
  useEffect(() => {
    mounted.current = true;
    const passes = pendingPasses.current;
    events.publish('showSpinner');
    storageService.getCompanyDetails().then(
      (details) => setCompanyName(details.companyName),
      () => undefined,
    );
    dispatch({ type: 'firstPositioningEnded' });
    runInitialisationPass();
    return () => {
      mounted.current = false;
      passes.forEach((cancel) => cancel());
      passes.clear();
    };
  }, [events, storageService, dispatch, runInitialisationPass]);

  useEffect(() => {
    timerActiveRef.current = timerActive;
  }, [timerActive]);

  const [initialPage] = useState(() => firstPagerPage(dayKeys(), today));
  const [initialWeek] = useState(() => Math.max(0, weekOfDay(dayKeys(), today)));

  const timerIcon = timerActive && (
    <IonButton
      aria-label={texts.openTimerLabel}
      data-testid="timer-icon"
      onClick={() => entryFlow?.openCurrentTimer()}
    >
      <IonIcon slot="icon-only" icon={timerOutline} className="qf-timer-blink" aria-hidden="true" />
    </IonButton>
  );

  return (
    <IonPage data-testid="time-entries-page">
      <MainPageHeader title={companyName} end={timerIcon || undefined} />
      <div className="qf-time-entries-top">
        <div className="qf-month-label" data-testid="month-label">
          {navigation.entryMonth}
        </div>
        <DayCarousel
          days={data.dates}
          selected={navigation.selectedDateIndex}
          initialWeek={initialWeek}
          shown={carouselShown}
          onDayTapped={carousel.onDayTapped}
          onSwiper={carousel.onSwiper}
        />
      </div>
      <IonContent className="qf-time-entries-content">
        <IonRefresher
          slot="fixed"
          data-testid="refresher"
          onIonRefresh={(event) => {
            void refreshData();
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
            onClick={() => entryFlow?.openNewTaskModal()}
          >
            <IonIcon icon={add} aria-hidden="true" />
          </IonFabButton>
        </IonFab>
      </IonContent>
    </IonPage>
  );
}
