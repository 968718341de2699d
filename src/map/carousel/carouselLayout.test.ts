/*
 * Checks that card height steps from 100 to 130 at width 360, and that slot and offset scale with
 * the screen.
 */
import { carouselLayout } from './carouselLayout';

describe('carouselLayout', () => {
  it.each([
    [359, 100],
    [360, 130],
  ])('on a screen %i points wide the cards are %i points high', (width, cardHeight) => {
    expect(carouselLayout(width, 800).cardHeight).toBe(cardHeight);
  });

  it('sizes the slot and the shown offset from the screen', () => {
    const layout = carouselLayout(400, 800);
    expect(layout.slotWidth).toBeCloseTo(360);
    // Here 800 * 0.06 and 400 * 0.12 both come to 48.
    expect(layout.shownOffset).toBeCloseTo(-(48 + 48));
  });
});
