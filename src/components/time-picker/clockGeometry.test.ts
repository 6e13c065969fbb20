/*
 * Checks the arithmetic between a pointer position, an angle and a value on the clock face,
 * without rendering anything. The tables first cover angles and the hour or minute read from them,
 * then whole touches, where the distance from the centre also counts, and last the step from page
 * pixels to face units. Several cases go both ways, from value to position and back, so a change
 * to one direction alone fails here. Angles run clockwise from 12 o'clock and y grows downwards,
 * so a point above the centre has a negative y.
 */
import { describe, expect, it } from 'vitest';
import {
  angleOf,
  face,
  hourAngle,
  hourAt,
  hourRing,
  minuteAngle,
  minuteAt,
  positionOf,
  toFacePoint,
  valueAt,
  type FacePoint,
  type HourRing,
} from './clockGeometry';
import type { ClockUnit } from './timeOfDay';

/**
 * Positions come from sines and cosines, which leave tiny remainders where the exact answer is 0,
 * so the coordinates are compared to six decimals instead of for equality.
 */
const toBeNear = (actual: FacePoint, expected: FacePoint): void => {
  expect(actual.x).toBeCloseTo(expected.x, 6);
  expect(actual.y).toBeCloseTo(expected.y, 6);
};

describe('the clock face', () => {
  // The last row lies just left of 12 o'clock: the arctangent gives about -0.00573 degrees there,
  // and the angle must come out as 359.99427, not as a negative number.
  it.each<[FacePoint, number]>([
    [{ x: 0, y: -10 }, 0],
    [{ x: 10, y: -10 }, 45],
    [{ x: 10, y: 0 }, 90],
    [{ x: 0, y: 10 }, 180],
    [{ x: -10, y: 0 }, 270],
    [{ x: -10, y: -10 }, 315],
    [{ x: -0.001, y: -10 }, 359.99427],
  ])('sees %j at %f degrees clockwise from 12', (point, angle) => {
    expect(angleOf(point)).toBeCloseTo(angle, 4);
  });

  // Each hour owns the 30 degrees centred on its label, so the switch falls at 15 degrees: 14.9 /
  // 30 rounds to 0 and 15.1 / 30 rounds to 1. At 345.1 the quotient rounds to 12, which has to
  // wrap to slot 0, read as 12 on the outer ring and as 0 on the inner one.
  it.each<[number, HourRing, number]>([
    [0, 'outer', 12],
    [0, 'inner', 0],
    [14.9, 'outer', 12],
    [15.1, 'outer', 1],
    [15.1, 'inner', 13],
    [90, 'outer', 3],
    [90, 'inner', 15],
    [270, 'inner', 21],
    [330, 'outer', 11],
    [330, 'inner', 23],
    [344.9, 'inner', 23],
    [345.1, 'outer', 12],
    [345.1, 'inner', 0],
  ])('at %f degrees on the %s ring is hour %i', (angle, ring, hour) => {
    expect(hourAt(angle, ring)).toBe(hour);
  });

  // Hours 0 and 12 share the angle 0, as do 1 and 13 at 30 degrees, so an hour is only read back
  // correctly from its angle together with its ring.
  it.each<[number, HourRing, number]>([
    [0, 'inner', 0],
    [12, 'outer', 0],
    [1, 'outer', 30],
    [11, 'outer', 330],
    [13, 'inner', 30],
    [23, 'inner', 330],
  ])('hour %i sits on the %s ring at %f degrees, where it is read back', (hour, ring, angle) => {
    expect(hourRing(hour)).toBe(ring);
    expect(hourAngle(hour)).toBe(angle);
    expect(hourAt(angle, ring)).toBe(hour);
  });

  // A minute covers 6 degrees. 353.9 / 6 rounds to 59, while 357.1 / 6 rounds to 60 and must wrap
  // to 0, since there is no minute 60.
  it.each<[number, number]>([
    [0, 0],
    [2.9, 0],
    [3.1, 1],
    [89, 15],
    [177, 30],
    [183.1, 31],
    [353.9, 59],
    [357.1, 0],
    [359.9, 0],
  ])('a drag at %f degrees picks the nearest minute, %i', (angle, minute) => {
    expect(minuteAt(angle)).toBe(minute);
  });

  it.each([0, 1, 29, 30, 59])('minute %i is read back from its own angle', (minute) => {
    expect(minuteAt(minuteAngle(minute))).toBe(minute);
  });

  // The ring radii are read from the face, but 104.9 and 105.1 are written out: they straddle (124
  // + 86) / 2 = 105, so changing a radius means changing those two rows as well. The rows at 15
  // and 20 do the same around the dead centre of 16.
  const inner = face.innerRing;
  const outer = face.outerRing;
  it.each<[ClockUnit, FacePoint, number | undefined]>([
    ['hours', { x: 0, y: -outer }, 12],
    ['hours', { x: 0, y: -inner }, 0],
    ['hours', { x: outer, y: 0 }, 3],
    ['hours', { x: inner, y: 0 }, 15],
    // The rings part halfway between their labels.
    ['hours', { x: 0, y: 104.9 }, 18],
    ['hours', { x: 0, y: 105.1 }, 6],
    ['hours', { x: -face.radius - 40, y: 0 }, 9],
    ['hours', { x: -20, y: 0 }, 21],
    ['hours', { x: 0, y: 15 }, undefined],
    ['hours', { x: 0, y: 0 }, undefined],
    ['minutes', { x: 0, y: -inner }, 0],
    ['minutes', { x: 0, y: outer }, 30],
    ['minutes', { x: -outer, y: 0 }, 45],
    ['minutes', { x: 10, y: -100 }, 1],
    ['minutes', { x: 0, y: -15 }, undefined],
  ])('a touch for %s at %j picks %j', (unit, point, value) => {
    expect(valueAt(unit, point)).toBe(value);
  });

  it.each<[ClockUnit, number, FacePoint]>([
    ['hours', 12, { x: 0, y: -outer }],
    ['hours', 0, { x: 0, y: -inner }],
    ['hours', 3, { x: outer, y: 0 }],
    ['hours', 18, { x: 0, y: inner }],
    ['minutes', 0, { x: 0, y: -outer }],
    ['minutes', 45, { x: -outer, y: 0 }],
  ])('puts %s %i at %j, where a touch picks it again', (unit, value, point) => {
    // The hand's end must itself be a touch that picks the same value; otherwise tapping a label
    // at its centre could change the time.
    const position = positionOf(unit, value);
    toBeNear(position, point);
    expect(valueAt(unit, position)).toBe(value);
  });

  it.each<[number, number, FacePoint]>([
    [150, 150, { x: 0, y: 0 }],
    [150, 0, { x: 0, y: -150 }],
    [300, 150, { x: 150, y: 0 }],
    [75, 225, { x: -75, y: 75 }],
  ])('reads the pointer at %i,%i on a face of 300 px as %j', (clientX, clientY, point) => {
    toBeNear(toFacePoint(clientX, clientY, { left: 0, top: 0, width: 300, height: 300 }), point);
  });

  // The box is half the face's 300 units wide, so the scale is 2. Its centre is at 95,115, and
  // (170 - 95) * 2 gives 150.
  it('scales and shifts the pointer with the face on the page', () => {
    // A face of 150 px whose top left corner is at 20,40: its right edge is the face's x of 150.
    toBeNear(toFacePoint(170, 115, { left: 20, top: 40, width: 150, height: 150 }), { x: 150, y: 0 });
  });
});
