/*
 * Runs three functions that work on plain strings, two on a small page held in this test and one
 * on a list of file names, with no export on disk. The two page tests check the rewritten HTML and
 * also the error thrown when the page lacks what the rewrite looks for.
 */
import { chunkPaths, withMapStylesLater, withStartScript } from './pageStart';

/**
 * The style sheet is named twice because withMapStylesLater removes the preload and rewrites the
 * stylesheet link. Its digest must stay lowercase hex, or the patterns no longer match.
 */
const PAGE = `<head>
  <link rel="preload" href="/_expo/static/css/maplibre-gl-be3336105dfab021d397f0e640a3d6e6.css" as="style">
<link rel="stylesheet" href="/_expo/static/css/maplibre-gl-be3336105dfab021d397f0e640a3d6e6.css"></head>
<body><div id="root"></div>
  <script src="/_expo/static/js/web/index-abc.js" defer></script>
</body>`;

describe("the exported page's start", () => {
  it('names the start script in the head, run as soon as it comes, before the deferred entry', () => {
    const html = withStartScript(PAGE, '/_expo/static/js/web/start-1.js');
    expect(html.indexOf('start-1.js')).toBeLessThan(html.indexOf('</head>'));
    expect(html.indexOf('start-1.js')).toBeLessThan(html.indexOf('index-abc.js'));
    expect(html).toContain('<script src="/_expo/static/js/web/start-1.js" async></script>');
    expect(() => withStartScript('<body></body>', '/s.js')).toThrow('names no script');
  });

  it("fetches maplibre's style sheet without holding the first paint, and refuses a page without it", () => {
    const html = withMapStylesLater(PAGE);
    expect(html).not.toContain('rel="preload"');
    expect(html).toContain(
      '<link rel="stylesheet" href="/_expo/static/css/maplibre-gl-be3336105dfab021d397f0e640a3d6e6.css" media="print" data-map-styles>',
    );
    expect(() => withMapStylesLater('<head></head>')).toThrow('no maplibre style sheet');
  });

  it('finds each chunk by the module it starts from, not the maps or the compressed copies', () => {
    // Exactly 32 hex digits, the length chunkPaths asks for. The `.js.br` and `.js.map` names fail
    // because its pattern must end at `.js`.
    const hash = '0123456789abcdef0123456789abcdef';
    expect(
      chunkPaths([
        `detailScreens-${hash}.js`,
        `detailScreens-${hash}.js.br`,
        `FlashList-${hash}.js`,
        `index-${hash}.js.map`,
      ]),
    ).toEqual({
      detailScreens: `/_expo/static/js/web/detailScreens-${hash}.js`,
      FlashList: `/_expo/static/js/web/FlashList-${hash}.js`,
    });
  });
});
