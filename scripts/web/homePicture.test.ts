/*
 * Checks the functions that turn a map style into page markup, on plain objects and with no
 * browser or server. The cases fix what may pass from the style into the HTML: text is escaped, a
 * link is kept only with an http(s) address, and a colour has to match a strict pattern or gives
 * way to the default.
 */
import { creditsMarkup, pictureMarkup, styleAttributions, styleBackground } from './homePicture';

describe('the credits of a style', () => {
  it.each([
    ['plain text, its ampersand written safely', ['© Natural Earth & GeoNames'], '© Natural Earth &amp; GeoNames'],
    [
      'an http(s) link kept, opening elsewhere',
      ['<a href="https://www.openstreetmap.org/copyright">© OpenStreetMap</a>'],
      '<a href="https://www.openstreetmap.org/copyright" target="_blank" rel="noopener noreferrer" style="color:inherit">© OpenStreetMap</a>',
    ],
    [
      'a script, an event handler and a javascript: link as text',
      ['<script>alert(1)</script><img src=x onerror=alert(2)><a href="javascript:alert(3)">lien</a>'],
      'alert(1)lien',
    ],
    ['the same credits of several sources once', ['© A', '© A', '© B'], '© A | © B'],
    ['entities read, then written safely', ['&lt;b&gt; &amp; co'], '&lt;b&gt; &amp; co'],
  ])('%s', (_, attributions, expected) => {
    // The markup is compared whole, so anything extra fails. In the last row &lt;b&gt; is decoded
    // to the text <b> and escaped again, which is why it comes out as it went in.
    expect(creditsMarkup(attributions)).toBe(expected);
  });

  it("reads them from the style's sources, in order, skipping the empty ones", () => {
    const style = {
      sources: { a: { attribution: '© A' }, b: {}, c: { attribution: '  ' }, d: { attribution: '© D' } },
    };
    // b has no attribution and c only spaces, so both drop out. A style without sources gives an
    // empty list instead of throwing.
    expect(styleAttributions(style)).toEqual(['© A', '© D']);
    expect(styleAttributions({})).toEqual([]);
  });
});

describe('the picture markup', () => {
  it.each([
    ['#c6d4dd', '#c6d4dd'],
    ['rgba(1, 2, 3, 0.5)', 'rgba(1, 2, 3, 0.5)'],
    ['red;background-image:url(https://tracker.example/x)', '#e9eef1'],
    [['interpolate', ['zoom']], '#e9eef1'],
  ])('takes the background %j as %s', (color, expected) => {
    // The background layer stands second, so it has to be found by its type and not its position.
    expect(
      styleBackground({ layers: [{ type: 'fill' }, { type: 'background', paint: { 'background-color': color } }] }),
    ).toBe(expected);
  });

  it('offers each size but the last by the screen it holds, the last as the picture of larger screens', () => {
    const html = pictureMarkup(
      [
        { width: 430, height: 932, densities: [1, 2], files: ['/p1.webp', '/p2.webp'] },
        { width: 1920, height: 1200, densities: [1], files: ['/d1.webp'] },
      ],
      '#c6d4dd',
    );
    // Both limits must hold: a screen 430 wide but 1000 high passes over this source.
    expect(html).toContain(
      '<source media="(max-width: 430px) and (max-height: 932px)" srcset="/p1.webp 1x, /p2.webp 2x">',
    );
    // The last size carries no media condition, because the browser falls back to the img when no
    // source matches.
    expect(html).toContain('<img src="/d1.webp" srcset="/d1.webp 1x" alt=""');
    expect(html).toContain('background-color:#c6d4dd');
  });
});
