import { loaded } from '../lazy/loadOnce';
import * as libraries from './libraries';

export type LaterLibraries = typeof import('./libraries');

/**
 * The HTML parser and the long lists: always in on the phones; on the web a chunk fetched once the
 * map has settled. The parts that use them while they draw (the screens past the map, the venue
 * list) are opened only once it is in; HtmlText draws its text when it comes.
 */
export const laterLibraries = loaded<LaterLibraries>(libraries);
