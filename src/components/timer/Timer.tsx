/*
 * Draws the timer dialog and passes its taps on, while the counting, the keeping of state and the
 * closing belong to useTimerCounting. The dialog's input and its close function go into that hook;
 * the current timer props and the actions for the buttons come back. Each render turns those props
 * into the counter text, the warning and, through ringShare and markerAngle, the ring's arc and
 * marker. Activity, project and client come straight from the input instead, so counting does not
 * change them.
 */
import { IonButton, IonContent, IonIcon } from '@ionic/react';
import { chevronDownOutline, pause as pauseIcon, play as playIcon, stop as stopIcon } from 'ionicons/icons';
import type { DialogProps } from '../../app/dialogs/dialogStack';
import { timeCounter } from '../../pipes/timeCounter';
import { timeOfDay } from '../../pipes/timeOfDay';
import type { TimerInput, TimerResult } from './timerInput';
import { markerAngle, ringShare } from './timerProps';
import { TimerRing } from './TimerRing';
import { timerTexts as texts } from './timerTexts';
import { useTimerCounting } from './useTimerCounting';
import './Timer.css';

/** The activity timer: the elapsed time, the share of the estimate used, and a warning as it runs out. */
export function Timer({ close, ...input }: TimerInput & DialogProps<TimerResult>) {
  // close is split off because the hook decides when the dialog ends and with which result;
  // nothing in this component calls it. While closing is true, the hide, stop and pause buttons
  // are all disabled. pausedSince does double duty: it fills the "paused since" line and turns the
  // one break button from pause into resume, including its icon and its test id.
  const { props, closing, notice, pausedSince, hide, stop, pause, resume } = useTimerCounting(input, close);
  const { activity } = input.timer;
  // Turns the estimate in hours into display text: 2 becomes "2:00". This is only for the header;
  // the ring works from the timer props.
  const estimate = input.environment.parserService.parseEstimatedActivityTime(activity.estimated_time);
  // Separate from endTimeReached, which colours the ring: the warning can show while the estimate
  // is not yet used up. Its live region below stays mounted even when empty, because screen
  // readers announce text reliably only when it is added to a region they already know.
  const warning = props.shouldShowFinishText;
  return (
    <IonContent className="qf-headerless qf-timer" data-testid="timer">
      <div className="qf-timer-layout">
        <header className="qf-timer-header">
          <IonButton
            className="qf-timer-hide"
            fill="clear"
            aria-label={texts.hideTimer}
            data-testid="timer-hide"
            disabled={closing}
            onClick={hide}
          >
            <IonIcon slot="icon-only" icon={chevronDownOutline} aria-hidden="true" />
          </IonButton>
          <h1 className="qf-timer-activity" data-testid="timer-activity">
            {activity.name}
          </h1>
          <p className="qf-timer-project">{activity.project.name}</p>
          <p className="qf-timer-client-line">
            <span>{activity.client.name}</span>
            <span className="qf-timer-estimation" data-testid="timer-estimation">
              {texts.estimation} <span className="qf-timer-estimate">{estimate}</span>
            </span>
          </p>
        </header>

        <div className="qf-timer-middle">
          <div className="qf-timer-warning-place" aria-live="polite">
            {warning && (
              <p className="qf-timer-warning" data-testid="timer-warning">
                <span>{props.title}</span>
                <span>{props.sub_title}</span>
              </p>
            )}
          </div>
          <div className={warning ? 'qf-timer-pointer qf-timer-pointer-warning' : 'qf-timer-pointer'} />

          <TimerRing share={ringShare(props)} markerAngle={markerAngle(props)} reached={props.endTimeReached}>
            <p className="qf-timer-start" data-testid="timer-start">
              {texts.start}
              {props.timeString}
            </p>
            <p className="qf-timer-counter" role="timer" data-testid="timer-counter">
              {timeCounter(props.currentValue)}
            </p>
          </TimerRing>
        </div>

        <div className="qf-timer-break">
          {pausedSince && (
            <p className="qf-timer-paused" role="status" data-testid="timer-paused">
              {texts.pausedSince(timeOfDay(pausedSince))}
            </p>
          )}
          <IonButton
            className="qf-timer-pause"
            fill="outline"
            data-testid={pausedSince ? 'timer-resume' : 'timer-pause'}
            disabled={closing}
            onClick={pausedSince ? resume : pause}
          >
            <IonIcon slot="start" icon={pausedSince ? playIcon : pauseIcon} aria-hidden="true" />
            {pausedSince ? texts.resume : texts.pause}
          </IonButton>
        </div>

        {notice && (
          <p className="qf-timer-notice" role="alert" data-testid="timer-notice">
            {notice}
          </p>
        )}

        <IonButton
          className="qf-timer-stop"
          expand="block"
          fill="clear"
          data-testid="timer-stop"
          disabled={closing}
          onClick={stop}
        >
          <span className="qf-timer-stop-content">
            <span className="qf-timer-stop-label">{texts.stopTimer}</span>
            <IonIcon icon={stopIcon} aria-hidden="true" />
          </span>
        </IonButton>
      </div>
    </IonContent>
  );
}
