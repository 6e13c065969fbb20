import { describe, expect, it } from 'vitest';
import { ParserService } from './ParserService';
import { TimeEntriesService } from './TimeEntriesService';
import type { DataService } from './DataService';
import type { FormService } from '../formservice/FormService';
import type { StorageService } from './StorageService';

// The conversions need none of the collaborators.
const service = new TimeEntriesService(
  {} as FormService,
  {} as StorageService,
  new ParserService(),
  {} as DataService,
);

describe('TimeEntriesService time conversions', () => {
  it.each([
    ['09:00', '10:30', 1.5],
    ['09:00', '10:20', 1 / 3 + 1],
    ['08:05', '08:05', 0],
    ['08:05', '09:25', 80 / 60], // the server keeps it as 1.33, which reads 01:20
    ['23:15', '23:59', 44 / 60],
    ['10:00', '09:30', -0.5], // an end before the start gives a negative duration
    ['9:5', '10:5', 1],
  ])('from %s to %s is %d hours, not rounded', (start, end, hours) => {
    expect(service.calculteTimeSpent(start, end)).toBeCloseTo(hours, 12);
  });

  it('passes parseTime on to the parser', () => {
    expect(service.parseTime('9:5')).toBe('09:05');
  });
});
