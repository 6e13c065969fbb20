import type QrScanner from 'qr-scanner';

export type CameraPermission = 'granted' | 'denied';

/** Reads one QR code through the device camera, the preview drawn into a video element the screen owns. */
export interface QrCodeScanner {
  /** Asks for camera permission when needed; rejects when the device offers no camera at all. */
  prepare(): Promise<CameraPermission>;
  /** Starts the camera and reports the first code read; later reads are ignored. */
  scan(preview: HTMLVideoElement, onCode: (text: string) => void): Promise<void>;
  /** Stops the camera; harmless when no scan is running. */
  stop(): void;
}

const refusedErrors = new Set(['NotAllowedError', 'SecurityError', 'PermissionDeniedError']);

function isRefusal(error: unknown): boolean {
  return error instanceof DOMException && refusedErrors.has(error.name);
}

/** The camera through the web view's media devices: the same road on a phone as in a browser. */
export function createQrCodeScanner(
  media: Pick<MediaDevices, 'getUserMedia'> | undefined = globalThis.navigator?.mediaDevices,
): QrCodeScanner {
  let scanner: QrScanner | undefined;
  /** Counts the stops, so that a scan stopped while its decoder was loading does not start the camera. */
  let stops = 0;

  const stop = (): void => {
    stops += 1;
    scanner?.stop();
    scanner?.destroy();
    scanner = undefined;
  };

  return {
    async prepare() {
      if (!media?.getUserMedia) throw new Error('This device offers no camera.');
      try {
        const stream = await media.getUserMedia({ video: { facingMode: 'environment' } });
        stream.getTracks().forEach((track) => track.stop());
        return 'granted';
      } catch (error) {
        if (isRefusal(error)) return 'denied';
        throw error;
      }
    },
    async scan(preview, onCode) {
      stop();
      const started = stops;
      // The decoder is loaded when a scan first starts, not with the app.
      const { default: Scanner } = await import('qr-scanner');
      if (started !== stops) return;
      let reported = false;
      const current = new Scanner(
        preview,
        (result) => {
          if (reported) return;
          reported = true;
          onCode(result.data);
        },
        { preferredCamera: 'environment', returnDetailedScanResult: true, maxScansPerSecond: 10 },
      );
      scanner = current;
      await current.start();
    },
    stop,
  };
}
