/*
 * Checks the badge sizes on both sides of every threshold, which itself belongs to the larger
 * size: 3 gives 48, 4 gives 54.
 */
import { returnClusterStyle } from './clusterStyle';

describe('returnClusterStyle', () => {
  it.each([
    [2, 48, 36, 15],
    [3, 48, 36, 15],
    [4, 54, 40, 16],
    [7, 54, 40, 16],
    [8, 60, 46, 17],
    [9, 60, 46, 17],
    [10, 66, 50, 17],
    [14, 66, 50, 17],
    [15, 72, 54, 18],
    [24, 72, 54, 18],
    [25, 78, 58, 19],
    [49, 78, 58, 19],
    [50, 84, 64, 20],
    [1000, 84, 64, 20],
  ])('%i places: %i wide, %i disc, font %i', (count, width, size, fontSize) => {
    expect(returnClusterStyle(count)).toEqual({ width, height: width, size, fontSize });
  });

  it('hands out a copy, so a caller cannot change the table', () => {
    // A count of 3 reaches no threshold, so this covers the copy made of the smallest style.
    returnClusterStyle(3).width = 1;
    expect(returnClusterStyle(3).width).toBe(48);
  });
});
