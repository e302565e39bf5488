/*
 * Compares the icon on disk byte for byte with a fresh drawing, so a changed shape fails until the
 * file is written again, and decodes it by hand to check the colour and alpha of its pixels.
 */
import fs from 'node:fs';
import zlib from 'node:zlib';

import { NOTIFICATION_ICON } from '../app.config';
import { NOTIFICATION_ICON_PATH, notificationIconFile } from './generateNotificationIcon';

/** The RGBA rows of a PNG as this script writes it (one IDAT, no row filters). */
function pixels(png: Buffer): { width: number; rgba: number[][] } {
  // The IHDR data starts at byte 16, after the 8-byte signature, a 4-byte length and the 4-byte
  // type.
  const width = png.readUInt32BE(16);
  const idat = png.indexOf('IDAT', 0, 'ascii');
  // A chunk's length stands in the four bytes before its type.
  const data = zlib.inflateSync(png.subarray(idat + 4, idat + 4 + png.readUInt32BE(idat - 4)));
  const rows: number[][] = [];
  // A 96-pixel row takes 385 bytes: the filter byte and 4 × 96 of colour.
  for (let offset = 0; offset < data.length; offset += 1 + width * 4) {
    expect(data[offset]).toBe(0);
    rows.push([...data.subarray(offset + 1, offset + 1 + width * 4)]);
  }
  return { width, rgba: rows };
}

describe('the notification icon', () => {
  it('is the file the script writes, and the one the app config hands to the plugins', () => {
    // Run `npx tsx scripts/generateNotificationIcon.ts` after changing the shape.
    expect(fs.readFileSync(NOTIFICATION_ICON_PATH).equals(notificationIconFile())).toBe(true);
    expect(NOTIFICATION_ICON_PATH.endsWith(NOTIFICATION_ICON.replace('./', '/'))).toBe(true);
  });

  it('is white on transparent, with a shape in the alpha channel, as Android wants it', () => {
    const { rgba } = pixels(fs.readFileSync(NOTIFICATION_ICON_PATH));
    const alphas = new Set<number>();
    for (const row of rgba) {
      for (let i = 0; i < row.length; i += 4) {
        expect(row.slice(i, i + 3)).toEqual([255, 255, 255]);
        alphas.add(row[i + 3]!);
      }
    }
    expect(alphas.has(0) && alphas.has(255)).toBe(true);
  });
});
