/*
 * Checks that UseOrder stays correctly linked after removals at the front, in the middle, at the
 * end and down to nothing, through its iterator, size and first.
 */
import { describe, expect, it } from 'vitest';
import { UseOrder } from './UseOrder';

describe('UseOrder', () => {
  it.each([
    { removed: [], left: ['a', 'b', 'c'] },
    { removed: ['a'], left: ['b', 'c'] },
    { removed: ['b'], left: ['a', 'c'] },
    { removed: ['c'], left: ['a', 'b'] },
    { removed: ['a', 'c'], left: ['b'] },
    { removed: ['c', 'b', 'a'], left: [] },
  ])('keeps the order after taking out $removed', ({ removed, left }) => {
    const order = new UseOrder<string>();
    const places = new Map(['a', 'b', 'c'].map((value) => [value, order.append(value)]));
    for (const value of removed) order.remove(places.get(value)!);
    expect([...order]).toEqual(left);
    // For the emptied list, left[0] is undefined, which is what first must then give.
    expect([order.size, order.first]).toEqual([left.length, left[0]]);
    // Appending afterwards shows that the end link survived the removals too.
    order.append('d');
    expect([...order]).toEqual([...left, 'd']);
  });
});
