import type { ReactNode } from 'react';
import { timerTexts as texts } from './timerTexts';

const RADIUS = 125;
const TRACK_WIDTH = 15;
const ARC_WIDTH = 10;
const MARKER_RADIUS = 5;
const SIZE = 2 * RADIUS + TRACK_WIDTH + 5;
const CENTRE = SIZE / 2;
const CIRCUMFERENCE = 2 * Math.PI * RADIUS;

export interface TimerRingProps {
  /** How much of the estimate is used, 0 to 1. */
  readonly share: number;
  /** The marker's turn from the top, in degrees, clockwise. */
  readonly markerAngle: number;
  /** The estimate is used up: the arc turns red. */
  readonly reached: boolean;
  /** What is shown inside the ring. */
  readonly children: ReactNode;
}

/** The progress ring: a track, an arc drawn clockwise from the top, and a marker dot on the ring's line. */
export function TimerRing({ share, markerAngle, reached, children }: TimerRingProps) {
  return (
    <div
      className={reached ? 'qf-timer-ring qf-timer-ring-reached' : 'qf-timer-ring'}
      data-testid="timer-ring"
    >
      <div
        className="qf-timer-ring-figure"
        role="progressbar"
        aria-label={texts.estimateUsed}
        aria-valuemin={0}
        aria-valuemax={100}
        aria-valuenow={Math.round(share * 100)}
      >
        <svg viewBox={`0 0 ${SIZE} ${SIZE}`} aria-hidden="true" focusable="false">
          <circle
            className="qf-timer-ring-track"
            cx={CENTRE}
            cy={CENTRE}
            r={RADIUS}
            fill="none"
            strokeWidth={TRACK_WIDTH}
          />
          <circle
            className="qf-timer-ring-arc"
            cx={CENTRE}
            cy={CENTRE}
            r={RADIUS}
            fill="none"
            strokeWidth={ARC_WIDTH}
            strokeLinecap="round"
            strokeDasharray={CIRCUMFERENCE}
            strokeDashoffset={CIRCUMFERENCE * (1 - share)}
            transform={`rotate(-90 ${CENTRE} ${CENTRE})`}
          />
          <circle
            className="qf-timer-marker"
            data-testid="timer-marker"
            data-angle={markerAngle}
            cx={CENTRE}
            cy={CENTRE - RADIUS}
            r={MARKER_RADIUS}
            transform={`rotate(${markerAngle} ${CENTRE} ${CENTRE})`}
          />
        </svg>
      </div>
      <div className="qf-timer-ring-inside">{children}</div>
    </div>
  );
}
