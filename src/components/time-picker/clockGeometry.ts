import type { ClockUnit } from './timeOfDay';

/** A point on the face in the face's own units: the centre at 0,0, x to the right, y downwards. */
export interface FacePoint {
  readonly x: number;
  readonly y: number;
}

/**
 * The face's measures in its own units (the SVG's view box). The inner ring sits far enough out that its
 * labels stay 45 units apart, so at full size every hour is a target of at least 44 px.
 */
export const face = {
  radius: 150,
  outerRing: 124,
  innerRing: 86,
  knob: 20,
  /** Closer to the centre than this, a direction means nothing: such a touch changes nothing. */
  deadCentre: 16,
} as const;

/** Touches nearer the centre than halfway between the rings pick the inner ring. */
const ringBoundary = (face.outerRing + face.innerRing) / 2;

/** The outer ring holds 12 and 1–11, the inner ring 00 and 13–23, each at its hour's place on a 12-hour dial. */
export type HourRing = 'outer' | 'inner';

const degreesPerHour = 360 / 12;
const degreesPerMinute = 360 / 60;

/** The direction of a point seen from the centre, in degrees clockwise from 12 o'clock, in [0, 360). */
export function angleOf({ x, y }: FacePoint): number {
  const degrees = (Math.atan2(x, -y) * 180) / Math.PI;
  return (degrees + 360) % 360;
}

export function hourAt(angle: number, ring: HourRing): number {
  const slot = Math.round(angle / degreesPerHour) % 12;
  if (ring === 'outer') return slot === 0 ? 12 : slot;
  return slot === 0 ? 0 : slot + 12;
}

export const hourRing = (hour: number): HourRing => (hour === 0 || hour > 12 ? 'inner' : 'outer');

export const hourAngle = (hour: number): number => (hour % 12) * degreesPerHour;

/** The nearest whole minute in that direction. */
export const minuteAt = (angle: number): number => Math.round(angle / degreesPerMinute) % 60;

export const minuteAngle = (minute: number): number => minute * degreesPerMinute;

/** The value a touch at the point picks, or none at the dead centre. */
export function valueAt(unit: ClockUnit, point: FacePoint): number | undefined {
  const distance = Math.hypot(point.x, point.y);
  if (distance < face.deadCentre) return undefined;
  const angle = angleOf(point);
  if (unit === 'minutes') return minuteAt(angle);
  return hourAt(angle, distance < ringBoundary ? 'inner' : 'outer');
}

/** Where a value sits on the face: its label's centre, and the end of the hand. */
export function positionOf(unit: ClockUnit, value: number): FacePoint {
  const inner = unit === 'hours' && hourRing(value) === 'inner';
  const radians = ((unit === 'hours' ? hourAngle(value) : minuteAngle(value)) * Math.PI) / 180;
  const radius = inner ? face.innerRing : face.outerRing;
  return { x: radius * Math.sin(radians), y: -radius * Math.cos(radians) };
}

/** The values that carry a label: every hour, and the minutes in fives. */
export const labelledValues: Readonly<Record<ClockUnit, readonly number[]>> = {
  hours: Array.from({ length: 24 }, (_, hour) => hour),
  minutes: Array.from({ length: 12 }, (_, slot) => slot * 5),
};

/** The face's point under a pointer, from the pointer's position and the face's box on the page. */
export function toFacePoint(
  clientX: number,
  clientY: number,
  box: { left: number; top: number; width: number; height: number },
): FacePoint {
  const scale = (2 * face.radius) / box.width;
  return {
    x: (clientX - (box.left + box.width / 2)) * scale,
    y: (clientY - (box.top + box.height / 2)) * scale,
  };
}
