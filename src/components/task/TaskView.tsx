import { IonButton, IonContent, IonIcon, IonList } from '@ionic/react';
import { IonButtons, IonHeader, IonTitle, IonToolbar } from '../../app/ionic/IonToolbar';
import { useIonToast } from '../../app/ionic/useIonToast';
import { IonTextarea } from '../../app/ionic/IonTextarea';
import { add, arrowBack, play, trashOutline } from 'ionicons/icons';
import { useCallback, useRef, useState } from 'react';
import type { Busy } from '../../app/busy';
import type { DialogProps } from '../../app/dialogs/dialogStack';
import { useDialogs } from '../../app/dialogs/useDialogs';
import type { LocalDateKey } from '../../models/dates';
import type { DayEntries } from '../../models/dayStretches';
import type { StatusRow } from '../../models/rows';
import type { DayGroup, ProjectRecord, RecentChoice } from '../../models/timeEntries';
import type { TimeEntryItem } from '../../models/TimeEntryItem';
import type { Clock } from '../../services/Clock';
import type { ParserService } from '../../services/ParserService';
import { ProjectsAndActivities } from '../projects-and-activities/ProjectsAndActivities';
import { projectsAndActivitiesTexts } from '../projects-and-activities/projectsAndActivitiesTexts';
import { SelectStatus } from '../select-status/SelectStatus';
import { ClockTimePicker } from '../time-picker/ClockTimePicker';
import { GapChips } from '../day-stretches/GapChips';
import { OverlapLines } from '../day-stretches/OverlapLines';
import { WithThisEntryLine } from '../estimate-guard/WithThisEntryLine';
import { ActivityChoiceFields } from './ActivityChoiceFields';
import type { EditorSource } from '../../timeEntries/EditorSource';
import { TaskDateField } from './TaskDateField';
import {
  editorCrossing,
  entryOverlaps,
  loadedDayEntries,
  offeredGaps,
  otherEntriesOfDay,
} from './taskGuards';
import type { RefreshCause, TaskResult } from './taskResult';
import {
  actionControl,
  BRIEF_DESCRIPTION_MAX_LENGTH,
  editTaskFields,
  endTimePlaceHolder,
  entryOf,
  generateStartTime,
  isEndBeforeStart,
  isUpdateReady,
  newTaskFields,
  timedTaskFields,
  withChosenActivity,
  type TaskFields,
  type TimedActivity,
} from './taskRules';
import { taskTexts as texts } from './taskTexts';
import { useEditedEntryChanges } from './useEditedEntryChanges';
import { useTextareaFocus } from './useTextareaFocus';
import './Task.css';

const TOAST_MS = 3000;

/** What the entry flow opens the editor with. */
export interface TaskProps {
  /** "New Entry" or "Edit Time Entry". */
  readonly title: string;
  readonly projects: readonly ProjectRecord[];
  /** The loaded day groups, for the activity totals. */
  readonly timeEntries: readonly DayGroup[];
  /** Changes `existingActivity` on the server (true), or prepares a new entry (false). */
  readonly editMode: boolean;
  /** The entry to change; required in edit mode. */
  readonly existingActivity?: TimeEntryItem | undefined;
  /** Passed on to the picker and offered by the status chooser. */
  readonly stepStatuses: readonly StatusRow[];
  /** The selected day: a new entry's day. */
  readonly activity_date: LocalDateKey;
  /** A timer is running or hidden; read once, when the editor opens. */
  readonly timerActive: boolean;
  /** A new entry of the activity a timer measured, whose times the user is asked to enter. */
  readonly timesToEnter?: TimesToEnterInEditor | undefined;
  /** The entries of a day as the list shows them, waiting ones included; the loaded rows when not given. */
  readonly dayEntries?: DayEntries | undefined;
}

/** The timed activity and its start (on `activity_date`), and why its times are to be entered. */
export interface TimesToEnterInEditor {
  readonly start: string;
  /** Shown above the form. */
  readonly notice: string;
  readonly activity: TimedActivity;
  /** The pair chosen in the picker before the timer, remembered when the entry is completed. */
  readonly recent: RecentChoice | undefined;
  /** Asked when the user leaves with the back arrow; the editor stays open unless the answer is true. */
  readonly confirmLeave: () => Promise<boolean>;
}

/** What the editor reaches beyond its props; the dialog takes them from the service container. */
export interface TaskServices {
  readonly source: EditorSource;
  readonly busy: Pick<Busy, 'whileBusy'>;
  readonly clock: Clock;
  readonly parser: Pick<ParserService, 'parseEstimatedActivityTime'>;
}

/** The edited entry in edit mode, none for a new entry; edit mode without an entry is a fault of the opener. */
function editedEntryOf({ editMode, existingActivity }: TaskProps): TimeEntryItem | undefined {
  if (!editMode) return undefined;
  if (!existingActivity)
    throw new Error('The entry editor is opened in edit mode without the entry to edit.');
  return existingActivity;
}

/**
 * The entry editor. A new entry is prepared and handed back, to time or to complete now; an existing one is
 * saved or deleted here, and the opener reloads.
 */
export function TaskView(props: TaskProps & TaskServices & DialogProps<TaskResult>) {
  const { title, projects, timeEntries, stepStatuses, timerActive, source, busy, clock, parser, close } =
    props;
  const dialogs = useDialogs();
  const [presentToast, dismissToast] = useIonToast();
  const [edited] = useState(() => editedEntryOf(props));
  const { timesToEnter } = props;
  const [fields, setFields] = useState<TaskFields>(() => {
    if (edited) return editTaskFields(edited, timeEntries);
    if (!timesToEnter) return newTaskFields(props.activity_date, clock.now());
    const { start, activity, recent } = timesToEnter;
    return timedTaskFields(props.activity_date, start, activity, recent, timeEntries, clock.now());
  });
  const set = (changed: Partial<TaskFields>): void => setFields((current) => ({ ...current, ...changed }));
  // In edit mode, which offers no timer, the placeholder keeps the text it had when the editor opened.
  const [firstPlaceholder] = useState(() => endTimePlaceHolder(fields.localDate, clock.now()));
  const description = useTextareaFocus();

  const showMessage = useCallback(
    (message: string) => {
      // One toast at a time: a newer message replaces the one still shown.
      void dismissToast().then(() =>
        presentToast({ message, duration: TOAST_MS, position: 'bottom', cssClass: 'qf-toast' }),
      );
    },
    [dismissToast, presentToast],
  );
  const refresh = useCallback((cause: RefreshCause) => close({ kind: 'shouldRefresh', cause }), [close]);
  const changes = useEditedEntryChanges({ source, busy, edited, showMessage, refresh });
  const disabled = changes.running;

  // A second tap before the picker has covered the fields opens no second one.
  const picking = useRef(false);
  const openProjectAndActivitiesModal = async (): Promise<void> => {
    if (picking.current) return;
    picking.current = true;
    const choice = await dialogs.open(
      ProjectsAndActivities,
      { title: texts.pickerTitle, projects, stepStatuses, timeEntries },
      { label: projectsAndActivitiesTexts.title },
    );
    picking.current = false;
    if (choice) setFields((current) => withChosenActivity(current, choice, timeEntries, parser));
  };

  const now = clock.now();
  const control = actionControl(fields, timerActive, now);
  const endBeforeStart = isEndBeforeStart(fields);
  const crossing = editorCrossing(fields, projects, timeEntries, edited);
  const dayEntries = (props.dayEntries ?? loadedDayEntries(timeEntries))(fields.localDate);
  const overlaps = entryOverlaps(fields, otherEntriesOfDay(dayEntries, fields.localDate, edited));
  // A new entry is offered the stretches its day leaves free; a changed one keeps its times.
  const gaps = edited ? [] : offeredGaps(dayEntries, fields.localDate, now);

  // The control is tested again at the tap: a tap that reaches it on a form not ready does nothing.
  const onSubmit = (): void => {
    if (actionControl(fields, timerActive, clock.now()).ready)
      close({ kind: 'startTimer', entry: entryOf(fields, clock.now()), recent: fields.recent_activity });
  };
  const onActivityComplete = (): void => {
    if (actionControl(fields, timerActive, clock.now()).ready)
      close({ kind: 'complete', entry: entryOf(fields, fields.localDate), recent: fields.recent_activity });
  };
  const updateEntry = (): void =>
    changes.update((row) => entryOf({ ...fields, rowIndex: row.rowIndex }, fields.localDate));
  const leave = async (): Promise<void> => {
    if (changes.failed) refresh('changeFailed');
    else if (!timesToEnter || (await timesToEnter.confirmLeave())) props.dismiss();
  };

  return (
    <>
      <IonHeader>
        <IonToolbar color="primary">
          <IonButtons slot="start">
            <IonButton
              aria-label={texts.back}
              data-testid="task-back"
              disabled={disabled}
              onClick={() => void leave()}
            >
              <IonIcon slot="icon-only" icon={arrowBack} aria-hidden="true" />
            </IonButton>
          </IonButtons>
          <IonTitle data-testid="task-title">{title}</IonTitle>
          {edited && (
            <IonButtons slot="end">
              <IonButton
                className="qf-task-update"
                data-testid="task-update"
                disabled={disabled || !isUpdateReady(fields)}
                onClick={updateEntry}
              >
                {texts.update}
              </IonButton>
            </IonButtons>
          )}
        </IonToolbar>
      </IonHeader>
      <IonContent className="qf-task-content" data-testid="task">
        <div className="qf-task-form">
          {timesToEnter && (
            <p className="qf-task-notice" role="status" data-testid="task-notice">
              {timesToEnter.notice}
            </p>
          )}
          <IonList className="qf-task-list">
            <ActivityChoiceFields
              fields={fields}
              disabled={disabled}
              onChoose={() => void openProjectAndActivitiesModal()}
            />
          </IonList>
          <div className="qf-task-block">
            <span className="qf-task-block-label">{texts.activityDescription}</span>
            <div className="qf-task-activity-description" data-testid="task-activity-description" />
          </div>
          <div className="qf-task-times-box">
            <div className="qf-task-times-line">
              <span>{texts.estimation}</span>
              <span data-testid="task-estimation">{fields.activity_time_est}</span>
            </div>
            <div className="qf-task-times-line">
              <span>{texts.totalTimeSpent}</span>
              <span data-testid="task-time-spent">{fields.activity_time_spent}</span>
            </div>
            {crossing && <WithThisEntryLine crossing={crossing} testId="task-with-this-entry" />}
          </div>
          <SelectStatus
            stepStatuses={stepStatuses}
            previusStatus={fields.activity_status}
            statusChanged={(status) => set({ activity_status: status })}
          />
          {edited && (
            <div className="qf-task-block">
              <IonTextarea
                className="qf-task-brief-description"
                label={texts.briefDescription}
                labelPlacement="stacked"
                fill="outline"
                autoGrow
                rows={2}
                counter
                maxlength={BRIEF_DESCRIPTION_MAX_LENGTH}
                disabled={disabled}
                data-testid="task-brief-description"
                value={fields.activity_short_desc}
                onIonInput={(event) => set({ activity_short_desc: event.detail.value ?? '' })}
                onIonFocus={(event) => description.onFocus(event.target)}
                onIonBlur={description.onBlur}
              />
            </div>
          )}
          <IonList className="qf-task-list">
            <TaskDateField
              value={fields.localDate}
              disabled={disabled}
              onChange={(day) => set({ localDate: day })}
            />
            <ClockTimePicker
              label={texts.startTime}
              value={fields.activity_start}
              disabled={disabled}
              testId="task-start"
              onChange={(time) => set({ activity_start: time })}
            />
            <ClockTimePicker
              label={texts.endTime}
              value={fields.activity_end}
              placeholder={edited ? firstPlaceholder : endTimePlaceHolder(fields.localDate, now, timerActive)}
              disabled={disabled}
              clearable
              openAt={() => generateStartTime(clock.now())}
              testId="task-end"
              onChange={(time) => set({ activity_end: time })}
            />
          </IonList>
          <GapChips
            gaps={gaps}
            disabled={disabled}
            onChoose={(start, end) => set({ activity_start: start, activity_end: end })}
          />
          <OverlapLines overlaps={overlaps} />
          {endBeforeStart && (
            <p className="qf-task-end-before-start" role="alert" data-testid="task-end-before-start">
              {texts.endBeforeStart}
            </p>
          )}
          {!edited && (
            <div className="qf-task-action">
              <IonButton
                shape="round"
                className="qf-task-action-button"
                aria-label={control.kind === 'play' ? texts.startTimer : texts.addEntry}
                disabled={!control.ready}
                data-testid={control.kind === 'play' ? 'task-play' : 'task-add'}
                onClick={control.kind === 'play' ? onSubmit : onActivityComplete}
              >
                <IonIcon slot="icon-only" icon={control.kind === 'play' ? play : add} aria-hidden="true" />
              </IonButton>
            </div>
          )}
          {edited && (
            <div className="qf-task-action">
              <IonButton
                fill="clear"
                className="qf-task-delete"
                disabled={disabled}
                data-testid="task-delete"
                onClick={changes.remove}
              >
                <IonIcon slot="start" icon={trashOutline} aria-hidden="true" />
                {texts.deleteEntry}
              </IonButton>
            </div>
          )}
          {description.isTextareaFocus && <div className="qf-task-keyboard-room" data-testid="task-room" />}
        </div>
      </IonContent>
    </>
  );
}
