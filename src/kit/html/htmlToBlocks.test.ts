/*
 * Checks how server HTML turns into blocks of styled runs: which tags draw, how whitespace and
 * line breaks collapse, and where the size limits cut. Cases about wording go through `draw`,
 * which joins a block's prefix and run texts into one string, while cases about style, links or
 * truncation look at the runs or at `readHtml` directly. `safeHref` has a table of its own,
 * because the walk takes link addresses from it.
 */
import { type Block, htmlToBlocks, MAX_HTML_LENGTH, MAX_TEXT_LENGTH, readHtml, safeHref } from './htmlToBlocks';

/** Each block as its drawn text, with its marker. */
const texts = (blocks: Block[]) => blocks.map((b) => b.prefix + b.runs.map((r) => r.text).join(''));
/**
 * Styles and link addresses are lost here: a comparison through `draw` proves text, markers and
 * block order, not bold, italic or `href`.
 */
const draw = (html: string | null | undefined, numberOfElements?: number) =>
  texts(htmlToBlocks(html, numberOfElements));

describe('htmlToBlocks', () => {
  it('keeps only the first top-level elements when asked, blank text between them not counting', () => {
    // Parses to three paragraphs with two whitespace texts between them. Were those blanks
    // counted, a limit of 2 would keep "Un" alone.
    const html = '<p>Un</p>\n  <p>Deux</p>\n<p>Trois</p>';
    expect(draw(html)).toEqual(['Un', 'Deux', 'Trois']);
    expect(draw(html, 1)).toEqual(['Un']);
    expect(draw(html, 2)).toEqual(['Un', 'Deux']);
    // Zero does not mean "no elements": the limit applies only above 0.
    expect(draw(html, 0)).toEqual(['Un', 'Deux', 'Trois']);
    // Dropped tags are not elements either: the first paragraph is still the first element.
    expect(draw('<script>x()</script><br><p>Un</p><p>Deux</p>', 1)).toEqual(['Un']);
  });

  // Breaks are capped at two in a row, so four "br" tags give "\n\n". The whitespace pattern
  // leaves out U+00A0 and U+202F, which is why they pass uncollapsed. A nested list sits one level
  // deeper than its item, hence the three spaces before "• Sous"; the line reopened after it
  // receives no text and adds no block.
  it.each([
    ['a "br" breaks the line', '<p>Anne<br>Dupont</p>', ['Anne\nDupont']],
    ['a "br" between bare names breaks the line', 'Jean Dupont<br>Marie Curie', ['Jean Dupont\nMarie Curie']],
    ['the spaces around a "br" go', '<p>Anne <br/>\n  Dupont</p>', ['Anne\nDupont']],
    ['"br" at the ends of a paragraph draws nothing', '<p><br>Anne<br></p><br><p>Paul</p>', ['Anne', 'Paul']],
    ['"br" in a row leave one blank line at most', '<p>Anne<br><br><br><br>Paul</p>', ['Anne\n\nPaul']],
    ['a "br" in a bold run keeps both sides bold', '<p><b>Anne<br>Paul</b></p>', ['Anne\nPaul']],
    ['whitespace runs collapse and ends are trimmed', '<p>\n  Anne \t\n Dupont  </p>', ['Anne Dupont']],
    ['spaces collapse across styled runs', '<p>Anne <b> Dupont</b> et <i>Paul</i> </p>', ['Anne Dupont et Paul']],
    [
      'non-breaking spaces survive, from entities and as characters',
      '<p>«&nbsp;Lumière&#8239;» 12&nbsp;&nbsp;mars\u00A0!</p>',
      ['«\u00A0Lumière\u202F» 12\u00A0\u00A0mars\u00A0!'],
    ],
    ['entities are decoded', '<p>Arts &amp; m&eacute;tiers &lt;3</p>', ['Arts & métiers <3']],
    [
      'bare text outside any element is a paragraph',
      'Anne Dupont <b>et</b> Paul<p>Suite</p>',
      ['Anne Dupont et Paul', 'Suite'],
    ],
    [
      'a whole page is read through to its body',
      '<html><head><title>T</title></head><body><p>Un</p></body></html>',
      ['Un'],
    ],
    ['headings are paragraphs', '<h2>Titre</h2><p>Texte</p>', ['Titre', 'Texte']],
    ['a div ends and starts paragraphs around its blocks', '<div>a<p>b</p>c</div>', ['a', 'b', 'c']],
    [
      'unordered lists give one bulleted line per item',
      '<ul>\n<li>Un</li>\n<li><p>Deux</p></li></ul>',
      ['• Un', '• Deux'],
    ],
    ['ordered lists number their items', '<ol><li>Un</li><li>Deux <b>bis</b></li></ol>', ['1. Un', '2. Deux bis']],
    [
      'nested lists indent their items',
      '<ul><li>Un<ul><li>Sous</li></ul></li><li>Deux</li></ul>',
      ['• Un', '   • Sous', '• Deux'],
    ],
    ['empty paragraphs draw nothing', '<p> </p><p></p><p>Un</p>', ['Un']],
    ['empty or missing content draws nothing', '   ', []],
  ])('%s', (_case, html, expected) => {
    expect(draw(html)).toEqual(expected);
  });

  it('marks headings as such and bold and italic runs with their style', () => {
    const [heading, paragraph] = htmlToBlocks(
      '<h1>Titre</h1><p>Par <strong>Anne <em>Dupont</em></strong><i> seule</i></p>',
    );
    expect(heading.type).toBe('heading');
    // The walk sets bold in a heading's context, so the run is bold without any "b" tag in the
    // source.
    expect(heading.runs).toEqual([{ text: 'Titre', bold: true, italic: false, href: null }]);
    expect(paragraph.type).toBe('paragraph');
    // Nested tags add to the style they inherit: "em" inside "strong" gives both. A space at a run
    // boundary stays in the run it was written in unless the text before it already ends in a
    // space, so " seule" keeps its own after "Dupont".
    expect(paragraph.runs).toEqual([
      { text: 'Par ', bold: false, italic: false, href: null },
      { text: 'Anne ', bold: true, italic: false, href: null },
      { text: 'Dupont', bold: true, italic: true, href: null },
      { text: ' seule', bold: false, italic: true, href: null },
    ]);
  });

  it.each([
    ['script', '<p>Avant</p><script>alert("x")</script><p>Après</p>'],
    ['style', '<style>p { color: red }</style><p>Avant</p><p>Après</p>'],
    ['iframe', '<p>Avant<iframe src="https://x.fr">cadre</iframe></p><p>Après</p>'],
    ['object and embed', '<p>Avant<object data="x.swf">objet</object><embed src="x"></p><p>Après</p>'],
    ['noscript and template', '<noscript>sans</noscript><p>Avant</p><template><p>modèle</p></template><p>Après</p>'],
    ['svg and math', '<p>Avant<svg><text>dessin</text></svg><math><mi>x</mi></math></p><p>Après</p>'],
    [
      'form controls',
      '<p>Avant</p><form><input value="v"><button>Envoyer</button><select><option>o</option></select><textarea>t</textarea></form><p>Après</p>',
    ],
    ['media and their fallback text', '<p>Avant<video>Votre navigateur…</video><audio>son</audio></p><p>Après</p>'],
    ['comments and doctype', '<!DOCTYPE html><!-- caché --><p>Avant</p><p>Après</p>'],
  ])('%s draw nothing, neither themselves nor their text', (_case, html) => {
    // A dropped tag inside a paragraph must not split it, and a "form" left with no text opens a
    // block that `end` discards, so the same two texts are expected throughout.
    expect(draw(html)).toEqual(['Avant', 'Après']);
  });

  it.each([
    [
      'word-processor markup',
      '<p>Vernissage à <st1:City w:st="on">Angers</st1:City><o:p></o:p></p>',
      'Vernissage à Angers',
    ],
    [
      'acronym and abbr',
      '<p>Le <acronym title="Fonds">FRAC</acronym> et le <abbr>CNAP</abbr></p>',
      'Le FRAC et le CNAP',
    ],
    ['label', '<p><label for="x">Entrée libre</label></p>', 'Entrée libre'],
    ['custom elements', '<p>Par <artist-name>Anne Dupont</artist-name></p>', 'Par Anne Dupont'],
    ['ruby, annotation included', '<p><ruby>東京<rp>(</rp><rt>Tōkyō</rt><rp>)</rp></ruby></p>', '東京(Tōkyō)'],
    [
      'obsolete tags',
      '<p><blink>Nouveau</blink> <marquee>ce soir</marquee> <font size="7">!</font></p>',
      'Nouveau ce soir !',
    ],
  ])('keeps the text of tags it does not know: %s', (_case, html, expected) => {
    // The single entry also shows that unknown tags stay inline: drawn as a block, "st1:City"
    // would break its sentence in two.
    expect(draw(html)).toEqual([expected]);
  });

  // With a limit of 1, "Suite" would also be drawn if the custom tag were not counted.
  it('counts a tag it does not know as an element', () => {
    expect(draw('<custom-note>Note</custom-note><p>Suite</p>', 1)).toEqual(['Note']);
  });

  describe('nesting and size the server may send', () => {
    const deep = (open: string, close: string, levels: number, inner = 'fond') =>
      open.repeat(levels) + inner + close.repeat(levels);

    // The walk and the lookup through page wrappers keep their own stacks, so depth costs array
    // entries instead of call frames. The longest input, the wrappers, is 26 × 10,000 + 4 =
    // 260,004 characters, below `MAX_HTML_LENGTH`, so no "…" is expected.
    it.each([
      ['10,000 nested inline tags', deep('<span>', '</span>', 10_000), ['fond']],
      ['10,000 unclosed bold tags', '<b>'.repeat(10_000) + 'gras', ['gras']],
      ['10,000 nested blocks', deep('<div>', '</div>', 10_000), ['fond']],
      ['10,000 nested page wrappers', deep('<html><body>', '</body></html>', 10_000), ['fond']],
    ])('%s: the text below is kept', (_case, html, expected) => {
      expect(draw(html)).toEqual(expected);
    });

    it('3,000 nested lists keep every item, their indent bounded', () => {
      const html = deep('<ul><li>niveau', '</li></ul>', 3_000, '');
      const lines = draw(html);
      expect(lines).toHaveLength(3_000);
      expect(lines[0]).toBe('• niveau');
      // The last list is at depth 2,999, but indent stops at six steps of three spaces, so 18
      // spaces come before the marker.
      expect(lines[2_999]).toBe('   '.repeat(6) + '• niveau');
    });

    it('cuts a text beyond 200,000 characters with "…" and says so', () => {
      const paragraph = '<p>' + 'Lorem ipsum dolor sit amet. '.repeat(40) + '</p>';
      // Gives 888 paragraphs of 1,127 characters. The HTML is cut first, yet about 396,000
      // characters of text remain, so it is the text limit that ends the drawing.
      const html = paragraph.repeat(Math.ceil(1_000_000 / paragraph.length));
      const { blocks, truncated } = readHtml(html);
      const drawn = texts(blocks).join('');
      expect(truncated).toBe(true);
      // 178 whole paragraphs count for 199,360 characters, which leaves room for 640 of the next
      // one. Each whole paragraph then loses its trailing space, so the drawn total falls a little
      // short of the limit; the upper bound allows one more character for the "…".
      expect(drawn.length).toBeGreaterThan(MAX_TEXT_LENGTH - 1_000);
      expect(drawn.length).toBeLessThanOrEqual(MAX_TEXT_LENGTH + 1);
      expect(drawn.endsWith('…')).toBe(true);
      expect(readHtml(paragraph.repeat(3)).truncated).toBe(false);
    });

    it('reads at most a bounded length of HTML, even of markup without text', () => {
      const html = '<p><b></b></p>'.repeat(30_000) + '<p>fin</p>';
      expect(html.length).toBeGreaterThan(MAX_HTML_LENGTH);
      // The empty tags alone take 14 × 30,000 = 420,000 characters, so the cut removes "fin". With
      // no run to carry a "…", only the flag tells of the cut.
      expect(readHtml(html)).toEqual({ blocks: [], truncated: true });
      // `repeat` drops the fraction: 57,142 × 7 + 12 = 400,006 characters, six past the limit. The
      // cut falls among empty tags, and the "…" goes on the last block drawn.
      const { blocks, truncated } = readHtml('<p>début</p>' + '<i></i>'.repeat(MAX_HTML_LENGTH / 7));
      expect([texts(blocks), truncated]).toEqual([['début…'], true]);
    });
  });

  it('applies no attribute: inline style, classes and event handlers leave no trace', () => {
    const blocks = htmlToBlocks(
      '<p style="color:red;font-size:40px" class="x" onclick="alert(1)"><span style="display:none" onmouseover="x()">Texte</span></p>',
    );
    // The text is drawn although its span says "display:none", since styles are not read.
    expect(blocks).toEqual([
      { type: 'paragraph', prefix: '', runs: [{ text: 'Texte', bold: false, italic: false, href: null }] },
    ]);
  });

  it('keeps the address of safe links only; the others stay plain text', () => {
    const [block] = htmlToBlocks(
      '<p><a href="https://exemple.fr/a">site</a> <a href="javascript:alert(1)">piège</a> <a href="mailto:a@b.fr">mail</a></p>',
    );
    // The refused link has the same style and null `href` as the spaces around it, so the three
    // merge into one run.
    expect(block.runs).toEqual([
      { text: 'site', bold: false, italic: false, href: 'https://exemple.fr/a' },
      { text: ' piège ', bold: false, italic: false, href: null },
      { text: 'mail', bold: false, italic: false, href: 'mailto:a@b.fr' },
    ]);
  });
});

describe('safeHref', () => {
  // The scheme is matched without regard to case, but the address keeps its own. Mail and phone
  // addresses are percent-decoded before they are checked, so an encoded line break is judged as a
  // real one, and a malformed escape gives null.
  it.each([
    ['https://exemple.fr/a?b#c', 'https://exemple.fr/a?b#c'],
    [' HTTP://exemple.fr ', 'HTTP://exemple.fr'],
    ['mailto:contact@galerie.fr', 'mailto:contact@galerie.fr'],
    ['mailto:contact%40galerie.fr', 'mailto:contact@galerie.fr'],
    ['tel:+33%202%2041%2000%2000%2000', 'tel:+33 2 41 00 00 00'],
    ['tel:0241000000', 'tel:0241000000'],
    ['javascript:alert(1)', null],
    [' JaVaScRiPt:alert(1)', null],
    ['jav\tascript:alert(1)', null],
    ['data:text/html;base64,PHNjcmlwdD4=', null],
    ['vbscript:msgbox', null],
    ['file:///etc/passwd', null],
    ['/agenda', null],
    ['agenda.html', null],
    ['//exemple.fr', null],
    ['#haut', null],
    ['mailto:a@b.fr?bcc=x@y.fr', null],
    ['mailto:a@b.fr%0D%0ABcc:x@y.fr', null],
    ['mailto:%E0%A4%A', null],
    ['tel:0241?x', null],
    ['', null],
    [undefined, null],
  ])('%p → %p', (href, expected) => {
    expect(safeHref(href)).toBe(expected);
  });
});
