/*
 * Feeds twinFaults short lists of paths and checks the text of each fault; no file is read, so the
 * paths need not exist. The faulty rows expect exactly one message, so a second fault would fail
 * them too.
 */
import { twinFaults } from './rules';

describe('the twin pattern', () => {
  it('accepts a phones file beside its web twin, and plain modules', () => {
    expect(twinFaults(['map/layer/Map.tsx', 'map/layer/Map.web.tsx', 'map/layer/Map.web.test.tsx', 'a/b.ts'])).toEqual(
      [],
    );
  });

  it.each([
    [['map/Map.native.tsx'], /plain name/],
    [['a/x.ts', 'a/x.web.tsx'], /must be a\/x\.tsx, not a\/x\.ts/],
    [['a/x.web.ts'], /no phones' twin a\/x\.ts/],
    [['a/x.ts', 'a/x.web.ts', 'a/x.types.ts'], /shared types go in the phones' file/],
    [['a/x.ts', 'a/x.web.ts', 'a/x.d.ts'], /needs no declaration file/],
  ])('names what breaks it in %j', (paths, message) => {
    expect(twinFaults(paths)).toEqual([expect.stringMatching(message)]);
  });
});
