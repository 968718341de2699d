/** Added to a raised marker's stacking order, above any order the markers are given. */
export const RAISED_Z_OFFSET = 1000;
