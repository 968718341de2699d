/** Rows are drawn this far (in points) beyond the visible part of every agenda list. */
export const DRAW_DISTANCE = 260;
