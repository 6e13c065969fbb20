/*
 * Runs prepare() against a hand-made getUserMedia, so it needs neither a real camera nor the
 * decoder. The outcome string given to the fake picks a granted stream or a rejection carrying
 * that error name, and the tests check whether prepare() answers 'granted', answers 'denied' or
 * lets the error through.
 */
import { describe, expect, it, vi } from 'vitest';
import { createQrCodeScanner } from './qrScanner';

/** The web view's camera: a stream whose tracks record being stopped, or a refusal with the browser's error name. */
function fakeCamera(outcome: string) {
  // Both tracks share this mock, so releasing the whole stream counts as two calls.
  const stop = vi.fn();
  const getUserMedia = vi.fn((_constraints?: MediaStreamConstraints) =>
    outcome === 'granted'
      ? Promise.resolve({ getTracks: () => [{ stop }, { stop }] } as unknown as MediaStream)
      : Promise.reject(new DOMException('refused', outcome)),
  );
  return { media: { getUserMedia }, getUserMedia, stop };
}

describe("the QR scanner's camera permission, as the phone's web view asks for it", () => {
  it('asks for the back camera and lets it go again at once, so the scan can open it', async () => {
    const { media, getUserMedia, stop } = fakeCamera('granted');
    expect(await createQrCodeScanner(media).prepare()).toBe('granted');
    expect(getUserMedia).toHaveBeenCalledWith({ video: { facingMode: 'environment' } });
    expect(stop).toHaveBeenCalledTimes(2);
  });

  it.each(['NotAllowedError', 'SecurityError', 'PermissionDeniedError'])(
    'takes %s for a refusal',
    async (name) => {
      expect(await createQrCodeScanner(fakeCamera(name).media).prepare()).toBe('denied');
    },
  );

  it('fails on a camera that cannot start, and on a device without one', async () => {
    await expect(createQrCodeScanner(fakeCamera('NotReadableError').media).prepare()).rejects.toThrow(
      'refused',
    );
    // Passing undefined applies the default parameter, so the result rests on the test
    // environment's navigator offering no getUserMedia.
    await expect(createQrCodeScanner(undefined).prepare()).rejects.toThrow('This device offers no camera.');
  });
});
