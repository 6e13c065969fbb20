import { writeFileSync } from 'node:fs';
import QRCode from 'qrcode';

const WIDTH = 640;
const HEIGHT = 480;
const FRAMES = 2;
const BLACK = 16;
const WHITE = 235;
// The scanner reads only inside the centre two thirds of the frame's shorter side: 320 px here.
const CODE_SIZE = 280;

/** Grey levels of one frame: the QR code of `text`, with its quiet zone, centred on white; blank without a text. */
function frameLuma(text: string | undefined): Uint8Array {
  const luma = new Uint8Array(WIDTH * HEIGHT).fill(WHITE);
  if (text === undefined) return luma;
  const { modules } = QRCode.create(text, { errorCorrectionLevel: 'M' });
  const quietZone = 4;
  const cells = modules.size + 2 * quietZone;
  const cell = Math.floor(CODE_SIZE / cells);
  const left = Math.floor((WIDTH - cell * cells) / 2);
  const top = Math.floor((HEIGHT - cell * cells) / 2);
  for (let row = 0; row < modules.size; row += 1) {
    for (let col = 0; col < modules.size; col += 1) {
      if (!modules.get(row, col)) continue;
      const y0 = top + (row + quietZone) * cell;
      const x0 = left + (col + quietZone) * cell;
      for (let y = y0; y < y0 + cell; y += 1) luma.fill(BLACK, y * WIDTH + x0, y * WIDTH + x0 + cell);
    }
  }
  return luma;
}

/** Writes a Y4M video for Chromium's fake camera: frames showing the QR code of `text`, or blank ones. */
export function writeFakeCameraVideo(path: string, text: string | undefined): void {
  const luma = frameLuma(text);
  const chroma = new Uint8Array((WIDTH / 2) * (HEIGHT / 2)).fill(128);
  const header = Buffer.from(`YUV4MPEG2 W${WIDTH} H${HEIGHT} F10:1 Ip A1:1 C420jpeg\n`);
  const frame = Buffer.concat([Buffer.from('FRAME\n'), luma, chroma, chroma]);
  writeFileSync(path, Buffer.concat([header, ...Array<Buffer>(FRAMES).fill(frame)]));
}
