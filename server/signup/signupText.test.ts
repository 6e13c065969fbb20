/*
 * Pins down the sign-up text that the scanner reads and the printout built around it, with and
 * without a demo login. The printout is compared by fragments, so its other wording can change
 * freely, but labels and their column spacing cannot.
 */
import { describe, expect, it } from 'vitest';
import { signupPrintout, signupText } from './signupText';

const demo = {
  company: 'demo',
  configFile: 'Zovazu.ini',
  user: { username: 'demo', password: 'demo123' },
  otherUser: { username: 'other', password: 'other123' },
  lockedUser: { username: 'locked', password: 'locked123' },
};

describe('the sign-up printout', () => {
  it('joins address, company and configuration file with "$" for the scanner', () => {
    expect(signupText('http://10.0.0.2:8100', 'demo', 'Zovazu.ini')).toBe(
      'http://10.0.0.2:8100$demo$Zovazu.ini',
    );
  });

  it('prints the sign-up details, the demo login and a QR code', async () => {
    // The login is an argument of its own: signupPrintout takes only company and configFile from
    // demo.
    const text = await signupPrintout('http://10.0.0.2:8100', demo, demo.user);
    expect(text).toContain('Server address:      http://10.0.0.2:8100');
    expect(text).toContain('Company:             demo');
    expect(text).toContain('Configuration file:  Zovazu.ini');
    expect(text).toContain('User name:           demo');
    expect(text).toContain('Password:            demo123');
    expect(text).toContain('"http://10.0.0.2:8100$demo$Zovazu.ini"');
    // The QR code is recognised by its block characters, which the text lines do not contain.
    const qrLines = text.split('\n').filter((line) => line.includes('▄') || line.includes('█'));
    expect(qrLines.length).toBeGreaterThan(10);
  });

  it('says so when the database holds no demo login', async () => {
    // demo still carries a user here, so the missing login lines prove that the printout follows
    // its third argument.
    const text = await signupPrintout('http://10.0.0.2:8100', demo, undefined);
    expect(text).toContain('Demo login: none');
    expect(text).not.toContain('User name:');
    expect(text).toContain('Company:             demo');
  });
});
