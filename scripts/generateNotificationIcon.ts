/**
 * `npx tsx scripts/generateNotificationIcon.ts`: writes assets/notification-icon.png, the small
 * icon of the tracking notification and of the alerts on Android. Android draws that icon from
 * its alpha channel only, so it is one colour (white) on a transparent ground: a location pin
 * with a round hole, drawn here so the app carries no image taken from elsewhere.
 */
import fs from 'node:fs';
import path from 'node:path';
import zlib from 'node:zlib';

export const NOTIFICATION_ICON_PATH = path.resolve(__dirname, '..', 'assets/notification-icon.png');

const SIZE = 96;
/** Samples per pixel side, for smooth edges. */
const SUBSAMPLES = 4;

/** Whether a point (in pixels) lies in the pin. */
function inPin(x: number, y: number): boolean {
  const cx = 48;
  const cy = 38;
  const radius = 28;
  const tipY = 90;
  const d = Math.hypot(x - cx, y - cy);
  if (d <= 11) return false;
  if (d <= radius) return true;
  // The point of the pin: between the two tangents from the tip to the circle.
  if (y < cy || y > tipY) return false;
  const halfWidth = (radius * (tipY - y)) / (tipY - cy);
  return Math.abs(x - cx) <= halfWidth;
}

const CRC_TABLE = Array.from({ length: 256 }, (_, n) => {
  let c = n;
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});

function crc32(bytes: Buffer): number {
  let crc = 0xffffffff;
  for (const byte of bytes) crc = CRC_TABLE[(crc ^ byte) & 0xff]! ^ (crc >>> 8);
  return (crc ^ 0xffffffff) >>> 0;
}

function chunk(type: string, data: Buffer): Buffer {
  const length = Buffer.alloc(4);
  length.writeUInt32BE(data.length);
  const body = Buffer.concat([Buffer.from(type, 'ascii'), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(body));
  return Buffer.concat([length, body, crc]);
}

/** The icon as PNG bytes: 8-bit RGBA, white, the shape in the alpha channel. */
export function notificationIconFile(): Buffer {
  const rows: Buffer[] = [];
  for (let y = 0; y < SIZE; y++) {
    const row = Buffer.alloc(1 + SIZE * 4);
    for (let x = 0; x < SIZE; x++) {
      let covered = 0;
      for (let sy = 0; sy < SUBSAMPLES; sy++) {
        for (let sx = 0; sx < SUBSAMPLES; sx++) {
          const px = x + (sx + 0.5) / SUBSAMPLES;
          const py = y + (sy + 0.5) / SUBSAMPLES;
          if (inPin(px, py)) covered += 1;
        }
      }
      const alpha = Math.round((255 * covered) / (SUBSAMPLES * SUBSAMPLES));
      row.set([255, 255, 255, alpha], 1 + x * 4);
    }
    rows.push(row);
  }
  const header = Buffer.alloc(13);
  header.writeUInt32BE(SIZE, 0);
  header.writeUInt32BE(SIZE, 4);
  header.set([8, 6, 0, 0, 0], 8);
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', zlib.deflateSync(Buffer.concat(rows))),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

if (require.main === module) {
  fs.writeFileSync(NOTIFICATION_ICON_PATH, notificationIconFile());
  console.log(`wrote ${path.relative(process.cwd(), NOTIFICATION_ICON_PATH)}`);
}
