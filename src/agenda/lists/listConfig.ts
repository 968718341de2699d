/**
 * Rows are drawn this far (in points) beyond the visible part of every agenda list: a fast fling
 * (8,000 points a second, 133 a frame) then still finds rows drawn where the finger takes it.
 */
export const DRAW_DISTANCE = 800;

/**
 * How often a scrolling list hears of its scroll, in ms. On the web the list draws its rows from
 * these events, and without a value it hears of the start and the end of a fling only.
 */
export const SCROLL_EVENT_MS = 16;
