import { createHash } from 'node:crypto';

// The app's palette, shared with app.config.ts (which can read JSON but no other TypeScript).
import palette from '../../assets/art/palette.json';

export interface ArtworkVariant {
  /** PNG written to `folder`. */
  file: string;
  /** Folder of the repo the PNG goes to: assets/ (the default) for the phones, public/ for the web page. */
  folder?: 'assets' | 'public';
  /** Width and height in pixels. */
  size: number;
  /** Background colour, or none for a transparent image. */
  background?: string;
  /** Scale of the mark around the centre, to leave the margin the platform crops or pads. */
  scale: number;
  ring: string;
  tail: string;
  point: string;
}

// Android draws only the centre 66 of an adaptive icon's 108 dp, and masks
// that to a circle on some launchers: the mark must fit in that circle.
const adaptiveScale = 0.56;

export const artworkVariants: ArtworkVariant[] = [
  // The stores want an opaque square; they round the corners themselves.
  {
    file: 'icon.png',
    size: 1024,
    background: palette.dark,
    scale: 0.8,
    ring: palette.light,
    tail: palette.orange,
    point: palette.blue,
  },
  {
    file: 'adaptive-icon.png',
    size: 1024,
    scale: adaptiveScale,
    ring: palette.light,
    tail: palette.orange,
    point: palette.blue,
  },
  // Themed icons (Android 13+) tint this silhouette with the wallpaper's colours.
  {
    file: 'adaptive-icon-monochrome.png',
    size: 1024,
    scale: adaptiveScale,
    ring: palette.white,
    tail: palette.white,
    point: palette.white,
  },
  // Drawn on the light launch screen. Android 12+ shows only a centred circle
  // two thirds as wide as the image.
  { file: 'splash-icon.png', size: 1024, scale: 0.62, ring: palette.dark, tail: palette.orange, point: palette.blue },
  // Android shows only the alpha of a status-bar icon: white on transparent, 24 dp at 4x.
  {
    file: 'notification-icon.png',
    size: 96,
    scale: 0.95,
    ring: palette.white,
    tail: palette.white,
    point: palette.white,
  },
  // The web page's tab icon and the home-screen icons of the installed guide (web manifest):
  // opaque squares like the stores' icon, which browsers and launchers round themselves.
  ...[32, 180, 192, 512].map((size) => ({
    file: size === 32 ? 'favicon-32.png' : size === 180 ? 'apple-touch-icon.png' : `icon-${size}.png`,
    folder: 'public' as const,
    size,
    background: palette.dark,
    scale: 0.8,
    ring: palette.light,
    tail: palette.orange,
    point: palette.blue,
  })),
  // A maskable icon is cropped to a circle of 80 % of its width at most: the mark fits inside.
  {
    file: 'icon-maskable-512.png',
    folder: 'public',
    size: 512,
    background: palette.dark,
    scale: adaptiveScale,
    ring: palette.light,
    tail: palette.orange,
    point: palette.blue,
  },
];

/** The mark framed and coloured for one variant: CSS variables read by mark.svg. */
export function variantStyle(variant: ArtworkVariant): string {
  return [
    `--background: ${variant.background ?? 'transparent'}`,
    `--frame: scale(${variant.scale})`,
    `--ring: ${variant.ring}`,
    `--tail: ${variant.tail}`,
    `--point: ${variant.point}`,
  ].join('; ');
}

/**
 * Fingerprint of what the PNGs are rendered from. The render script records
 * it; the native checks compare it, so an edited mark or variant without a
 * new render is caught without a browser.
 */
export function artworkDigest(markSvg: string, variants: ArtworkVariant[] = artworkVariants): string {
  return createHash('sha256').update(markSvg).update(JSON.stringify(variants)).digest('hex');
}
