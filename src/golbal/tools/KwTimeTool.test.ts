/*
 * Checks the text KwTimeTool makes of epoch seconds under several device time zones. Each case
 * sets the zone through process.env.TZ before formatting, because the tool reads the local fields
 * of a Date.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { KwTimeTool } from './KwTimeTool';

const original = process.env.TZ;

// Node rereads TZ when it changes, so each case can pick the device's zone before it makes a Date.
function inZone(zone: string) {
  process.env.TZ = zone;
}

afterEach(() => {
  process.env.TZ = original;
});

describe('KwTimeTool date strings', () => {
  it.each(['UTC', 'America/Mexico_City', 'Asia/Kolkata'])('zero is the empty text in %s', (zone) => {
    inZone(zone);
    expect(KwTimeTool.toDateString(0)).toBe('');
    expect(KwTimeTool.toDateStringWithFormat(0, 'dd/MM/yyyy')).toBe('');
    expect(KwTimeTool.toDateStringWithFormat(0, '')).toBe('');
  });

  // 86400 seconds is midnight UTC on 2 January 1970: six hours behind, Mexico City still reads
  // 18:00 on the 1st, while Kolkata is at 05:30 on the 2nd. The -1 row shows that only an exact
  // zero gives the empty text.
  it.each([
    ['UTC', 86400, '02/01/1970 00:00:00', '02/01/1970'],
    ['America/Mexico_City', 86400, '01/01/1970 18:00:00', '01/01/1970'],
    ['Asia/Kolkata', 86400, '02/01/1970 05:30:00', '02/01/1970'],
    ['UTC', -1, '31/12/1969 23:59:59', '31/12/1969'],
    ['UTC', 1700000000, '14/11/2023 22:13:20', '14/11/2023'],
    ['America/Mexico_City', 1700000000, '14/11/2023 16:13:20', '14/11/2023'],
  ])('in %s, %i seconds read %s', (zone, seconds, full, day) => {
    inZone(zone);
    expect(KwTimeTool.toDateString(seconds)).toBe(full);
    expect(KwTimeTool.toDateStringWithFormat(seconds, 'dd/MM/yyyy')).toBe(day);
    expect(KwTimeTool.toDateStringWithFormat(seconds, '')).toBe(full);
  });

  it('copies characters that are not pattern letters', () => {
    inZone('UTC');
    expect(KwTimeTool.toDateStringWithFormat(86400, 'yyyy-MM-dd HH:mm')).toBe('1970-01-02 00:00');
    // 3661 seconds is one hour, one minute and one second; the single letters of "Día" and "a las"
    // match no pattern token.
    expect(KwTimeTool.toDateStringWithFormat(86400 + 3661, 'Día dd a las HH.mm.ss')).toBe(
      'Día 02 a las 01.01.01',
    );
  });
});
