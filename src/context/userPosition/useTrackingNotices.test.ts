/*
 * Checks the order of precedence between the engine's notice and the word that the SOS is
 * confirmed, one table row per case.
 */
import { trackingNoticeDue } from './useTrackingNotices';

describe('which tracking notice stands', () => {
  // Confirmation replaces 'position' or no notice, but never 'sosPending' or 'noAnswer'; the first
  // row has no confirmation to compete with.
  it.each([
    { engine: 'sosPending', confirmed: false, due: 'sosPending' },
    { engine: 'noAnswer', confirmed: true, due: 'noAnswer' },
    { engine: 'position', confirmed: true, due: 'sosConfirmed' },
    { engine: null, confirmed: true, due: 'sosConfirmed' },
    { engine: 'position', confirmed: false, due: 'position' },
    { engine: null, confirmed: false, due: null },
  ] satisfies {
    engine: Parameters<typeof trackingNoticeDue>[0];
    confirmed: boolean;
    due: ReturnType<typeof trackingNoticeDue>;
  }[])('engine $engine, SOS confirmed $confirmed: $due', ({ engine, confirmed, due }) => {
    expect(trackingNoticeDue(engine, confirmed)).toBe(due);
  });
});
