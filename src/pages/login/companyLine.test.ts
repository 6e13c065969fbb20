/*
 * Pins the line as company, middle dot and server address, with the address kept as given, whether
 * or not it has a scheme, port or path.
 */
import { describe, expect, it } from 'vitest';
import { companyLineOf } from './companyLine';

describe('companyLineOf', () => {
  it.each([
    ['demo', 'http://127.0.0.1:8100', 'demo · http://127.0.0.1:8100'],
    ['ACME', 'erp.example.com', 'ACME · erp.example.com'],
    ['a b', 'https://erp.example.com:8443/x', 'a b · https://erp.example.com:8443/x'],
  ])('%s on %s reads "%s"', (companyName, serverAddress, expected) => {
    expect(companyLineOf({ companyName, serverAddress })).toBe(expected);
  });
});
