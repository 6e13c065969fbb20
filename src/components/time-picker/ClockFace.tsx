import { useId, useRef, type PointerEvent } from 'react';
import { face, hourRing, labelledValues, positionOf, toFacePoint, valueAt } from './clockGeometry';
import { twoDigits, type ClockUnit } from './timeOfDay';

export interface ClockFaceProps {
  readonly unit: ClockUnit;
  readonly value: number;
  /** A value touched, or dragged over, on the face. */
  readonly onPick: (value: number) => void;
  /** The touch or the drag has ended. */
  readonly onRelease: () => void;
  readonly testId: string;
}

/**
 * The dial for pointers and touches: a tap or a drag picks the value under the finger. Keyboards and screen
 * readers set the time through the dialog's read-out instead, so the face itself is hidden from them.
 */
export function ClockFace({ unit, value, onPick, onRelease, testId }: ClockFaceProps) {
  const dragging = useRef(false);
  // React's ids hold characters that a url() reference may not.
  const knobClip = `qf-knob-${useId().replace(/[^\w-]/g, '')}`;
  const pick = (event: PointerEvent<SVGSVGElement>): void => {
    const picked = valueAt(
      unit,
      toFacePoint(event.clientX, event.clientY, event.currentTarget.getBoundingClientRect()),
    );
    if (picked !== undefined) onPick(picked);
  };
  const hand = positionOf(unit, value);
  const onLabel = labelledValues[unit].includes(value);

  return (
    <svg
      className="qf-clock-face"
      viewBox={`${-face.radius} ${-face.radius} ${2 * face.radius} ${2 * face.radius}`}
      aria-hidden="true"
      data-testid={`${testId}-face`}
      onPointerDown={(event) => {
        if (!event.isPrimary || event.button !== 0) return;
        // No mouse events follow, so the focus stays on the read-out's slider rather than going to the modal.
        event.preventDefault();
        // Keeps the drag ours when the finger leaves the face.
        event.currentTarget.setPointerCapture(event.pointerId);
        dragging.current = true;
        pick(event);
      }}
      onPointerMove={(event) => {
        if (dragging.current) pick(event);
      }}
      onPointerUp={() => {
        if (!dragging.current) return;
        dragging.current = false;
        onRelease();
      }}
      onPointerCancel={() => {
        dragging.current = false;
      }}
    >
      <circle className="qf-clock-dial" r={face.radius} />
      <line className="qf-clock-hand" x1={0} y1={0} x2={hand.x} y2={hand.y} />
      <circle className="qf-clock-pivot" r={4} />
      <circle className="qf-clock-knob" cx={hand.x} cy={hand.y} r={face.knob} />
      <g className="qf-clock-labels">{faceLabels(unit)}</g>
      {/* The labels again in the knob's colours, cut to the knob, so that a label half under it stays legible. */}
      <clipPath id={knobClip}>
        <circle cx={hand.x} cy={hand.y} r={face.knob} />
      </clipPath>
      <g className="qf-clock-labels qf-clock-labels-on-knob" clipPath={`url(#${knobClip})`}>
        {faceLabels(unit)}
      </g>
      {/* A minute between two labels: a dot on the knob shows where the hand points. */}
      {!onLabel && <circle className="qf-clock-knob-dot" cx={hand.x} cy={hand.y} r={3} />}
    </svg>
  );
}

function faceLabels(unit: ClockUnit) {
  return labelledValues[unit].map((labelled) => {
    const at = positionOf(unit, labelled);
    const inner = unit === 'hours' && hourRing(labelled) === 'inner';
    return (
      <text key={labelled} className={inner ? 'qf-clock-label-inner' : undefined} x={at.x} y={at.y}>
        {twoDigits(labelled)}
      </text>
    );
  });
}
