import QrScanner from 'qr-scanner';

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

export function createQrCodeScanner(): QrCodeScanner {
  let scanner: QrScanner | undefined;

  const stop = (): void => {
    scanner?.stop();
    scanner?.destroy();
    scanner = undefined;
  };

  return {
    async prepare() {
      if (!navigator.mediaDevices?.getUserMedia) throw new Error('This device offers no camera.');
      try {
        const stream = await navigator.mediaDevices.getUserMedia({ video: { facingMode: 'environment' } });
        stream.getTracks().forEach((track) => track.stop());
        return 'granted';
      } catch (error) {
        if (isRefusal(error)) return 'denied';
        throw error;
      }
    },
    async scan(preview, onCode) {
      stop();
      let reported = false;
      const current = new QrScanner(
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
