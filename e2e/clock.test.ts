/*
 * Tests the clock helpers inside this process, without a browser: first the reading of a chosen
 * day, then the replacement of the global Date. The expected dates are built in local time, and
 * the cases around a change of clock hold only in the phone's time zone.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { dayOf, moveWallClock, parseChosenToday } from './clock';
import { PHONE_TIME_ZONE } from './harness';

describe('the day the browser tests run on', () => {
  it('reads a day (at 10:00) or a day and time, in the phone’s time zone', () => {
    assert.equal(process.env.TZ, PHONE_TIME_ZONE);
    assert.deepEqual(parseChosenToday('2027-01-31'), new Date(2027, 0, 31, 10, 0));
    assert.deepEqual(parseChosenToday('2028-02-29T23:30'), new Date(2028, 1, 29, 23, 30));
    // The last Sunday of October has 02:30 twice in Paris; the first is taken.
    assert.equal(parseChosenToday('2027-10-31T02:30').toISOString(), '2027-10-31T00:30:00.000Z');
  });

  // 2027-02-29 fits the pattern but rolls over to 1 March, so it reads back differently and is
  // refused; 2027-1-5 already fails the pattern.
  for (const wrong of ['2027-02-29', '2027-13-01', '2027-01-31T24:00', '31/01/2027', '2027-1-5', 'demain', '']) {
    it(`refuses "${wrong}"`, () => assert.throws(() => parseChosenToday(wrong), /QUILLOT_TODAY expects a day/));
  }
  it('refuses an hour that the change of clock skips', () => {
    // Clocks go from 02:00 to 03:00 that night, so 02:30 reads back as 03:30.
    assert.throws(() => parseChosenToday('2027-03-28T02:30'), /QUILLOT_TODAY/);
  });

  it('moves only the wall clock, which runs on from the chosen time', async () => {
    const before = performance.now();
    const outside = Date.now();
    // 100 ms before midnight, so the wait of 150 ms below crosses into February.
    const restore = moveWallClock(new Date(2027, 0, 31, 23, 59, 59, 900).getTime() - Date.now());
    try {
      assert.equal(dayOf(new Date()), '2027-01-31');
      assert.ok(new Date() instanceof Date);
      assert.match(Date(), /^Sun Jan 31 2027 23:59:59/);
      // Explicit arguments are not shifted.
      assert.equal(new Date(0).getTime(), 0);
      assert.equal(Date.UTC(2027, 0, 1), 1798761600000);
      await new Promise((resolve) => setTimeout(resolve, 150));
      // The 1st of February a moment later, as on a phone left running past midnight.
      assert.equal(dayOf(new Date(Date.now())), '2027-02-01');
      assert.ok(performance.now() - before < 10_000);
    } finally {
      restore();
    }
    // Back to the clock outside, which ran on meanwhile.
    assert.ok(Math.abs(Date.now() - outside - (performance.now() - before)) < 1000);
  });
});
