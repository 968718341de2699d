// The MapLibre style of the offline basemap, written to demo/basemap/style.json by build-basemap.ts.

export const ATTRIBUTION = '© Natural Earth (domaine public) · © GeoNames (CC-BY 4.0)';

// maplibre-gl resolves a source's data URL against the page, not the style, so these are
// absolute paths from the server root, where the demo server mounts demo/basemap.
const BASE = '/basemap';

// There is no glyphs URL: maplibre-gl then draws every label with the browser's own fonts,
// trying these CSS families in turn and sans-serif last. The weight is read from the first name.
const REGULAR = ['Noto Sans Regular', 'Noto Sans', 'DejaVu Sans', 'Liberation Sans', 'Arial'];
/**
 * Differs from REGULAR in its first name alone, so both weights fall back through the same
 * families. Only towns of 200,000 people or more get it, through the `case` in the `town-labels`
 * layer.
 */
const BOLD = ['Noto Sans Bold', 'Noto Sans', 'DejaVu Sans', 'Liberation Sans', 'Arial'];

/**
 * The fonts of the phones' glyphs (demo/basemap/glyphs/, drawn by build-glyphs.ts), named as
 * each label stack's first font: a phone reads one font per stack from the glyphs URL, where
 * the web lets the browser pick one of the families in turn.
 */
export const PHONE_FONTS: Record<string, { families: string[]; weight: 'normal' | 'bold' }> = {
  [REGULAR[0]]: { families: REGULAR, weight: 'normal' },
  [BOLD[0]]: { families: BOLD, weight: 'bold' },
};

/**
 * Splits the towns between two pairs of layers whose filters are exact complements (`>=` and `<`),
 * so no town is drawn twice: one of exactly 50,000 is major, one of 49,999 waits for zoom 8.
 */
const MAJOR_TOWN = 50_000;
/**
 * A style expression, evaluated by the map for each feature. It reads the property
 * build-basemap.ts writes into towns.geojson, so the name has to stay the same in both places.
 */
const population = ['get', 'population'];

/**
 * `sizes` are the text sizes at zoom 5 and zoom 12, linear in between and constant outside: [11,
 * 17] gives 11 + 6 × 3/7, about 13.6, at zoom 8. The font is left out, so each layer has to add
 * its own `text-font`. Lower sort keys are placed first, hence the negated population: -200000
 * comes before -60000.
 */
const townLabelLayout = (sizes: [number, number]) => ({
  'text-field': ['get', 'name'],
  'text-size': ['interpolate', ['linear'], ['zoom'], 5, sizes[0], 12, sizes[1]],
  'text-variable-anchor': ['top', 'bottom', 'right', 'left'],
  'text-radial-offset': 0.45,
  'text-justify': 'auto',
  'text-max-width': 8,
  // Bigger towns win when labels collide.
  'symbol-sort-key': ['-', 0, population],
});

const townLabelPaint = {
  'text-color': '#2f2c28',
  'text-halo-color': 'rgba(255, 253, 246, 0.9)',
  'text-halo-width': 1.4,
};

/**
 * Layers are painted in array order: land covers the sea, then come département, région and
 * country borders, so the stronger line lies on top where they meet, then dots and labels.
 * `town-labels` stays last because labels of upper layers are placed first, and the sort key only
 * ranks towns within one layer. The three border layers share one source and pick their lines by
 * `kind`; those values and the file names must match what build-basemap.ts writes.
 */
export function buildStyle() {
  // Has to stay plain JSON data, since build-basemap.ts serialises it. `center` is longitude
  // first, and falls inside that script's REGION_BOX, where the outlines are finest.
  return {
    version: 8,
    name: 'Quillot hors ligne',
    center: [-0.8817648, 47.6959499],
    zoom: 8,
    sources: {
      land: { type: 'geojson', data: `${BASE}/land.geojson`, attribution: ATTRIBUTION },
      boundaries: { type: 'geojson', data: `${BASE}/boundaries.geojson`, attribution: ATTRIBUTION },
      towns: { type: 'geojson', data: `${BASE}/towns.geojson`, attribution: ATTRIBUTION },
    },
    layers: [
      { id: 'sea', type: 'background', paint: { 'background-color': '#c6d4dd' } },
      { id: 'land', type: 'fill', source: 'land', paint: { 'fill-color': '#f7f2e4', 'fill-antialias': true } },
      {
        id: 'departement-borders',
        type: 'line',
        source: 'boundaries',
        minzoom: 5,
        filter: ['==', ['get', 'kind'], 'departement'],
        layout: { 'line-join': 'round' },
        paint: {
          'line-color': '#a79f92',
          'line-width': ['interpolate', ['linear'], ['zoom'], 5, 0.4, 10, 1.1, 14, 1.6],
          'line-dasharray': [4, 2],
        },
      },
      {
        id: 'region-borders',
        type: 'line',
        source: 'boundaries',
        filter: ['==', ['get', 'kind'], 'region'],
        layout: { 'line-join': 'round' },
        paint: {
          'line-color': '#948c80',
          'line-width': ['interpolate', ['linear'], ['zoom'], 4, 0.7, 10, 2, 14, 3],
        },
      },
      {
        id: 'country-borders',
        type: 'line',
        source: 'boundaries',
        filter: ['==', ['get', 'kind'], 'country'],
        layout: { 'line-join': 'round' },
        paint: {
          'line-color': '#7d766c',
          'line-width': ['interpolate', ['linear'], ['zoom'], 4, 1, 10, 2.6, 14, 3.5],
        },
      },
      {
        id: 'town-dots',
        type: 'circle',
        source: 'towns',
        filter: ['>=', population, MAJOR_TOWN],
        paint: {
          'circle-color': '#3b3631',
          'circle-radius': [
            'interpolate',
            ['linear'],
            ['zoom'],
            4,
            ['case', ['>=', population, 200_000], 2.5, 1.2],
            10,
            ['case', ['>=', population, 200_000], 5, 4],
          ],
          'circle-stroke-color': '#fffdf6',
          'circle-stroke-width': 1,
        },
      },
      {
        id: 'town-dots-minor',
        type: 'circle',
        source: 'towns',
        minzoom: 8,
        filter: ['<', population, MAJOR_TOWN],
        paint: {
          'circle-color': '#4a443d',
          'circle-radius': ['interpolate', ['linear'], ['zoom'], 8, 1.5, 12, 3],
          'circle-stroke-color': '#fffdf6',
          'circle-stroke-width': 0.8,
        },
      },
      {
        id: 'town-labels-minor',
        type: 'symbol',
        source: 'towns',
        minzoom: 8,
        filter: ['<', population, MAJOR_TOWN],
        layout: { ...townLabelLayout([10, 13]), 'text-font': REGULAR },
        paint: townLabelPaint,
      },
      {
        id: 'town-labels',
        type: 'symbol',
        source: 'towns',
        filter: ['>=', population, MAJOR_TOWN],
        layout: {
          ...townLabelLayout([11, 17]),
          'text-font': ['case', ['>=', population, 200_000], ['literal', BOLD], ['literal', REGULAR]],
        },
        paint: townLabelPaint,
      },
    ],
  };
}
