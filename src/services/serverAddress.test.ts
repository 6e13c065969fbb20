/*
 * Feeds typed addresses through the normalisation: outer spaces and trailing slashes go, a given
 * scheme keeps its case, and blank input stays empty. `localhost:8130/` has no `://`, so its colon
 * marks no scheme and https is put in front.
 */
import { describe, expect, it } from 'vitest';
import { serviceBaseAddress } from './serverAddress';

describe('serviceBaseAddress', () => {
  it.each([
    ['http://erp.example.com:8130', 'http://erp.example.com:8130'],
    ['http://erp.example.com:8130/', 'http://erp.example.com:8130'],
    ['https://erp.example.com/priority//', 'https://erp.example.com/priority'],
    ['  http://erp.example.com  ', 'http://erp.example.com'],
    ['HTTPS://erp.example.com', 'HTTPS://erp.example.com'],
    ['erp.example.com', 'https://erp.example.com'],
    ['localhost:8130/', 'https://localhost:8130'],
    ['192.168.1.20:8130', 'https://192.168.1.20:8130'],
    ['', ''],
    ['   ', ''],
  ])('%j is served from %j', (typed, base) => {
    expect(serviceBaseAddress(typed)).toBe(base);
  });
});
