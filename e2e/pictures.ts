import QRCode from 'qrcode';

/** A real picture to pick as a logo; the QR library happens to draw PNGs. */
export async function logoPicture(): Promise<{ name: string; mimeType: string; buffer: Buffer }> {
  return {
    name: 'logo.png',
    mimeType: 'image/png',
    buffer: await QRCode.toBuffer('logo', { width: 96, margin: 1 }),
  };
}
