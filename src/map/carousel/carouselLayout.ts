import { LARGE_SCREEN } from '@/theme';

/** The nearby strip's card sizes and resting place, from the screen measured at start. */
export interface CarouselLayout {
  slotWidth: number;
  cardHeight: number;
  /** How far the shown strip stands above the bottom edge (negative: upwards). */
  shownOffset: number;
  cardMargin: number;
}

export function carouselLayout(screenWidth: number, screenHeight: number): CarouselLayout {
  return {
    slotWidth: screenWidth * 0.9,
    cardHeight: screenWidth < LARGE_SCREEN ? 100 : 130,
    shownOffset: -(screenHeight * 0.06 + screenWidth * 0.12),
    cardMargin: 3.5,
  };
}
