/*
 * Draws small pieces of HTML and checks the native texts that come out: their content, style, line
 * limit, links, and the cut of very long input. Styled runs are texts nested in a paragraph's
 * text, so the helpers tell outermost texts from nested ones and join a paragraph's pieces again.
 * The link tests rely on mocked `Linking` functions, which are reset before each of them.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Linking, type StyleProp, StyleSheet, Text, type TextStyle } from 'react-native';

import { colors } from '@/theme';

import { ErrorReporterProvider } from '../errors/ErrorReporter';
import { HtmlText, HtmlTextTooLong } from './HtmlText';
import { MAX_TEXT_LENGTH } from './htmlToBlocks';

/** The outermost texts: one per drawn paragraph, list item or heading. */
const paragraphs = () => screen.UNSAFE_getAllByType(Text).filter((t) => !hasTextAncestor(t));
/**
 * Climbs to the root, where `parent` is null. In "Par Anne et Paul", the bold and italic names
 * have a text above them and so are not counted as paragraphs.
 */
function hasTextAncestor(node: ReturnType<typeof screen.UNSAFE_getByType>): boolean {
  for (let up = node.parent; up; up = up.parent) if (up.type === Text) return true;
  return false;
}
/** The text a node draws, its nested runs included. */
function textOf(node: ReturnType<typeof screen.UNSAFE_getByType>): string {
  return node.children.map((child) => (typeof child === 'string' ? child : textOf(child))).join('');
}
const styleOf = (element: { props: { style?: StyleProp<TextStyle> } }) => StyleSheet.flatten(element.props.style);

describe('HtmlText', () => {
  it('keeps the first element only and limits each paragraph to its lines', () => {
    render(
      <HtmlText
        content="<p>Un</p><p>Deux</p><p>Trois</p>"
        numberOfElements={1}
        linePerElement={3}
        pFontSize="s"
        pColor="dark"
      />,
    );
    expect(screen.getByText('Un').props.numberOfLines).toBe(3);
    // Counting stops at the second "p", the first element past the limit of 1, and the nodes from
    // there on are sliced off before drawing.
    expect(screen.queryByText('Deux')).toBeNull();
    expect(screen.queryByText('Trois')).toBeNull();
  });

  // 0 and an absent value both mean no limit, so the component passes `undefined` on for either.
  it.each([
    [2, 2],
    [0, undefined],
    [undefined, undefined],
  ])('with linePerElement %p gives every paragraph numberOfLines %p', (linePerElement, numberOfLines) => {
    render(
      <HtmlText
        content="<p>Un</p><p>Deux</p><ul><li>Trois</li></ul>"
        linePerElement={linePerElement}
        pFontSize="s"
        pColor="dark"
      />,
    );
    // The list item's marker is drawn inside the same text as its content, so the two are found as
    // one string.
    for (const text of ['Un', 'Deux', '• Trois'])
      expect(screen.getByText(text).props.numberOfLines).toBe(numberOfLines);
  });

  it.each([
    ['s', 'dark', undefined, { fontSize: 14, color: colors.dark }],
    [13, 'overSoon', 'italic', { fontSize: 13, color: colors.overSoon, fontStyle: 'italic' }],
    ['l', 'white', 'normal', { fontSize: 18, color: colors.white, fontStyle: 'normal' }],
  ] as const)('paragraph style for size %p, colour %p, style %p', (pFontSize, pColor, pFontStyle, expected) => {
    render(<HtmlText content="<p>Texte</p>" pFontSize={pFontSize} pColor={pColor} pFontStyle={pFontStyle} />);
    // Compares the whole flattened style, so an extra property with a value would fail; in the
    // first row no `fontStyle` may appear. A named size is looked up ("s" gives 14), while 13
    // passes through as it is.
    expect(styleOf(screen.getByText('Texte'))).toEqual(expected);
  });

  // A "br" adds a newline to the current run instead of starting a block, and the whitespace
  // pattern leaves U+00A0 out, so it is not collapsed.
  it('breaks the line at a "br" and keeps non-breaking spaces', () => {
    render(<HtmlText content="<p>Jean Dupont<br>Marie Curie, 12&nbsp;mars</p>" pFontSize="s" pColor="dark" />);
    expect(screen.getByText('Jean Dupont\nMarie Curie, 12\u00A0mars')).toBeOnTheScreen();
    expect(screen.queryByText(/DupontMarie/)).toBeNull();
  });

  it('draws the text of tags it does not know, and none of form controls or drawings', () => {
    render(
      <HtmlText
        content={
          '<p>À <st1:City>Angers</st1:City>, le <acronym>FRAC</acronym>, <label>entrée libre</label>, ' +
          '<artist-name>Anne</artist-name> <ruby>漢<rt>kan</rt></ruby></p>' +
          '<p><select><option>choix</option></select><svg><text>dessin</text></svg><math><mi>x</mi></math>Fin</p>'
        }
        pFontSize="s"
        pColor="dark"
      />,
    );
    // Unknown tags pass their context on unchanged, so their text merges with its neighbours into
    // one run; "rt" is such a tag, hence "漢kan".
    expect(screen.getByText('À Angers, le FRAC, entrée libre, Anne 漢kan')).toBeOnTheScreen();
    expect(screen.getByText('Fin')).toBeOnTheScreen();
    // The dropped tags leave no empty paragraph behind.
    expect(paragraphs()).toHaveLength(2);
  });

  describe('what the server cannot do to a screen', () => {
    it('draws 10,000 nested tags as their text', () => {
      // 5,000 pairs make 10,000 open elements, which the walk handles with its own stack instead
      // of recursion. With the nested lists the HTML is about 126,000 characters, under
      // `MAX_HTML_LENGTH`, so nothing is cut.
      const html = '<span><em>'.repeat(5_000) + 'Anne Dupont' + '</em></span>'.repeat(5_000);
      render(
        <HtmlText
          content={`<p>${html}</p><ul>${'<li><ul>'.repeat(2_000)}<li>Sous-liste</li></ul></ul>`}
          pFontSize="s"
          pColor="dark"
        />,
      );
      expect(screen.getByText('Anne Dupont')).toBeOnTheScreen();
      // Only the end is anchored because the marker follows an indent, which stops growing at
      // `MAX_INDENT` levels.
      expect(screen.getByText(/• Sous-liste$/)).toBeOnTheScreen();
    });

    it('cuts a 1 MB text with "…" and reports it once, however many blocks draw it', () => {
      // Reported texts are remembered for the module's lifetime by length and first 200
      // characters, so another test drawing this same text would get no report.
      const reportError = jest.fn();
      // The sentence is 28 characters, so a paragraph holds 11,200 of text and 11,207 with its
      // tags; 90 of them make 1,008,630.
      const html = ('<p>' + 'Lorem ipsum dolor sit amet. '.repeat(400) + '</p>').repeat(90);
      expect(html.length).toBeGreaterThan(1_000_000);
      render(
        <ErrorReporterProvider reportError={reportError}>
          <HtmlText content={html} pFontSize="s" pColor="dark" />
          <HtmlText content={html} numberOfElements={1} pFontSize="s" pColor="dark" />
        </ErrorReporterProvider>,
      );
      // The full text ends cut; the preview shows its first paragraph whole.
      const drawn = paragraphs().map(textOf);
      // The preview is drawn second and keeps one paragraph, so it is the last in the list;
      // removing it leaves the full text alone.
      const preview = drawn.pop()!;
      expect(drawn[drawn.length - 1].endsWith('…')).toBe(true);
      expect(preview.endsWith('amet.')).toBe(true);
      const length = drawn.join('').length;
      // 17 whole paragraphs count for 190,400 characters, so the 18th is cut after 9,600. Trimmed
      // trailing spaces bring the drawn total to 199,984, "…" included. The margin of 12,000
      // leaves room for a little more than one paragraph, and the 1 added to the upper bound is
      // for "…".
      expect(length).toBeGreaterThan(MAX_TEXT_LENGTH - 12_000);
      expect(length).toBeLessThanOrEqual(MAX_TEXT_LENGTH + 1);
      expect(reportError).toHaveBeenCalledTimes(1);
      expect(reportError.mock.calls[0][0]).toBeInstanceOf(HtmlTextTooLong);
    });
  });

  it('draws bold, italic and headings in the paragraph style, and lists as one line per item', () => {
    render(
      <HtmlText
        content="<h3>Titre</h3><p>Par <b>Anne</b> et <em>Paul</em></p><ol><li>Un</li><li>Deux</li></ol>"
        pFontSize="s"
        pColor="dark"
      />,
    );
    expect(styleOf(screen.getByText('Titre')).fontWeight).toBe('700');
    expect(styleOf(screen.getByText('Anne')).fontWeight).toBe('700');
    expect(styleOf(screen.getByText('Paul')).fontStyle).toBe('italic');
    expect(screen.getByText('Par Anne et Paul')).toBeOnTheScreen();
    // Four blocks: the heading, the paragraph and two items. The heading differs by weight only,
    // not by size.
    expect(paragraphs().map((p) => styleOf(p).fontSize)).toEqual([14, 14, 14, 14]);
    expect(screen.getByText('1. Un')).toBeOnTheScreen();
    expect(screen.getByText('2. Deux')).toBeOnTheScreen();
  });

  it('draws no markup: hostile tags give no text and attributes give no style or handler', () => {
    render(
      <HtmlText
        content={
          '<style>p{color:red}</style><script>alert(1)</script><p style="color:red;font-size:40px" onclick="alert(1)">' +
          'Sûr<iframe src="https://x.fr">cadre</iframe><img src=x onerror="alert(1)"></p>'
        }
        pFontSize="s"
        pColor="dark"
      />,
    );
    const texts = screen.UNSAFE_getAllByType(Text);
    // A single text shows that the dropped tags leave neither a block nor a nested run; "img" has
    // no children and adds nothing.
    expect(texts).toHaveLength(1);
    expect(screen.getByText('Sûr')).toBeOnTheScreen();
    expect(styleOf(texts[0])).toEqual({ fontSize: 14, color: colors.dark });
    expect(texts[0].props.onPress).toBeUndefined();
    expect(screen.queryByText(/alert|cadre|color/)).toBeNull();
  });

  describe('links', () => {
    beforeEach(() => {
      // Resetting clears earlier calls as well as behaviour, so the resolved value has to be set
      // again each time.
      jest.mocked(Linking.openURL).mockReset().mockResolvedValue(true);
      jest.mocked(Linking.canOpenURL).mockReset().mockResolvedValue(true);
    });

    it('opens an https link through the system after asking whether it can', async () => {
      render(
        <HtmlText content='<p>Voir <a href="https://exemple.fr/expo">le site</a></p>' pFontSize="s" pColor="dark" />,
      );
      const link = screen.getByRole('link', { name: 'le site' });
      expect(styleOf(link)).toMatchObject({ color: colors.link });
      // The handler starts asynchronous work, so `act` is awaited to let both `Linking` calls
      // happen before they are checked.
      await act(async () => fireEvent.press(link));
      expect(Linking.canOpenURL).toHaveBeenCalledWith('https://exemple.fr/expo');
      expect(Linking.openURL).toHaveBeenCalledWith('https://exemple.fr/expo');
    });

    // The first two have a scheme that is not accepted and the last two have none; `safeHref`
    // returns null for all four.
    it.each(['javascript:alert(1)', 'data:text/html,x', '/relatif', '//exemple.fr'])(
      'draws a %p link as plain text',
      (href) => {
        render(<HtmlText content={`<p>Voir <a href="${href}">piège</a></p>`} pFontSize="s" pColor="dark" />);
        expect(screen.queryByRole('link')).toBeNull();
        const texts = screen.UNSAFE_getAllByType(Text);
        // With a null `href` the word has the same style as "Voir ", so both merge into one run; a
        // link would add a nested text.
        expect(texts).toHaveLength(1);
        expect(texts[0].props.onPress).toBeUndefined();
        expect(screen.getByText('Voir piège').props.onPress).toBeUndefined();
      },
    );
  });

  it.each([
    ['', ''],
    ['missing', undefined],
    ['null', null],
  ])('with %s content draws an empty box that still reports its layout', (_case, content) => {
    const onLayout = jest.fn();
    render(<HtmlText content={content} pFontSize="s" pColor="dark" testID="html" mb="xs" onLayout={onLayout} />);
    const box = screen.getByTestId('html');
    // No blocks come back for such content, but the box is still drawn with its own props, so the
    // margin and handler remain.
    expect(box.children).toHaveLength(0);
    expect(styleOf(box)).toMatchObject({ marginBottom: 5 });
    const layout = { nativeEvent: { layout: { x: 0, y: 0, width: 300, height: 0 } } };
    // No real layout runs in a test, so the event is fired by hand and must reach the caller's
    // handler as it was sent.
    fireEvent(box, 'layout', layout);
    expect(onLayout).toHaveBeenCalledWith(layout);
  });
});
