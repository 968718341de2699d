// The opening view of the home map, and the pictures of it the web export renders: the page draws
// one before the app runs (its start script hands the table over in a global), and the web's map
// layer draws the same until maplibre takes over.
import type { LngLat } from './Map';

/** Where the home map opens. */
export const OPENING_VIEW: { center: LngLat; zoom: number } = { center: [-0.8817648, 47.6959499], zoom: 6 };

/** The global the page's start script sets. */
export const HOME_PICTURE_GLOBAL = 'quillotHomePicture';

export interface HomePicture {
  /** The camera the pictures show. */
  center: LngLat;
  zoom: number;
  /** The pictures, filling the map's place: markup written by the export, which escaped what the style said. */
  pictureHtml: string;
  /** The style's credits, as the page draws them over the map's bottom left. */
  creditsHtml: string;
}

const isLngLat = (value: unknown): value is LngLat =>
  Array.isArray(value) && value.length === 2 && value.every((n) => typeof n === 'number' && Number.isFinite(n));

/** The table the page's start script left, or null: a build without pictures, or a development server. */
export function homePicture(): HomePicture | null {
  const value = (globalThis as Record<string, unknown>)[HOME_PICTURE_GLOBAL];
  if (typeof value !== 'object' || value === null) return null;
  const { center, zoom, pictureHtml, creditsHtml } = value as Record<string, unknown>;
  if (
    !isLngLat(center) ||
    typeof zoom !== 'number' ||
    typeof pictureHtml !== 'string' ||
    typeof creditsHtml !== 'string'
  ) {
    return null;
  }
  return { center, zoom, pictureHtml, creditsHtml };
}

/** Whether the picture shows what a map opening at this camera would draw. */
export function showsCamera(picture: HomePicture, center: LngLat, zoom: number): boolean {
  return picture.zoom === zoom && picture.center[0] === center[0] && picture.center[1] === center[1];
}
