import { Parser } from 'htmlparser2';

// Words are runs of letters and digits: spaces (no-break ones too), punctuation (the apostrophes
// of "l'ombre", the hyphen of "Beaux-Arts", French quotes), symbols and control characters (line
// breaks, tabs) all end them.
const SEPARATOR_CLASS = '\\p{Z}\\p{P}\\p{S}\\p{Cc}';
const SEPARATORS = new RegExp(`[${SEPARATOR_CLASS}]+`, 'u');
const IS_SEPARATOR = new RegExp(`^[${SEPARATOR_CLASS}]$`, 'u');
// The last separator and the word characters after it.
const LAST_WORD = new RegExp(`[${SEPARATOR_CLASS}][^${SEPARATOR_CLASS}]*$`, 'u');
// Format characters draw nothing (zero-width space, byte order mark, soft hyphen, bidi marks, word
// joiner): text pasted from elsewhere hides them inside words, which they must neither split nor change.
const FORMAT = /\p{Cf}/gu;
const HAS_FORMAT = /\p{Cf}/u;

/** The words of a text, as typed or as written. */
export function tokenize(text: string): string[] {
  const visible = HAS_FORMAT.test(text) ? text.replace(FORMAT, '') : text;
  return visible.split(SEPARATORS).filter((word) => word !== '');
}

/**
 * The first `max` characters of `text`, back to the end of its last whole word when the limit falls
 * inside one (unless that word is all there is): a word cut short would be looked for as the start
 * of others.
 */
export function cutAtWord(text: string, max: number): string {
  if (text.length <= max) return text;
  const head = text.slice(0, max);
  if (IS_SEPARATOR.test(text[max]) || IS_SEPARATOR.test(head[max - 1])) return head;
  const whole = head.slice(0, LAST_WORD.exec(head)?.index ?? 0);
  return tokenize(whole).length > 0 ? whole : head;
}

const COMBINING_MARKS = /\p{M}/gu;
const LIGATURES: Record<string, string> = { œ: 'oe', æ: 'ae', ß: 'ss' };
const LIGATURE = /[œæß]/g;
const PLAIN = /^[a-z0-9]*$/;

/**
 * A word as the index compares it: lower case, without accents, ligatures spelt out, full-width
 * and other compatibility forms as their plain letters, so that "ecole" meets "École", "oeuvre"
 * meets "Œuvre" and "galerie" meets "ＧＡＬＥＲＩＥ".
 */
export function foldWord(word: string): string {
  const lower = word.toLowerCase();
  // Most words are plain letters once in lower case: nothing to decompose.
  if (PLAIN.test(lower)) return lower;
  return lower
    .normalize('NFKD')
    .replace(COMBINING_MARKS, '')
    .replace(LIGATURE, (ligature) => LIGATURES[ligature]);
}

/**
 * Words too common to tell one description from another; left out of the long texts only, where
 * they would fill the index and slow every search, but kept in names ("Maison des Lices").
 */
export const STOP_WORDS: ReadonlySet<string> = new Set(
  (
    'au aux avec ce ces cet cette dans de des du elle elles en est et il ils la le les leur leurs ' +
    'mais ne nos notre ou par pas plus pour qu que qui sa se ses son sont sur un une vos votre'
  ).split(' '),
);

// What never draws: its text is no part of what a visitor reads.
const HIDDEN = new Set([
  'script',
  'style',
  'template',
  'noscript',
  'iframe',
  'object',
  'svg',
  'math',
  'select',
  'textarea',
]);
// Tags that may sit inside a word ("<b>É</b>cole"); every other tag ends the word before it.
const INLINE = new Set([
  'a',
  'abbr',
  'b',
  'bdi',
  'bdo',
  'em',
  'font',
  'i',
  'mark',
  's',
  'small',
  'span',
  'strong',
  'sub',
  'sup',
  'u',
]);

/**
 * The text of an HTML fragment, as a reader sees it: entities decoded, the markup gone, a space
 * wherever a block or a line break parts two words, and nothing of what the page never draws.
 * A streaming parse, with no document tree, since the index reads thousands of these.
 */
export function htmlText(html: unknown): string {
  if (typeof html !== 'string' || html === '') return '';
  if (!html.includes('<') && !html.includes('&')) return html;
  const parts: string[] = [];
  let hidden = 0;
  const parser = new Parser(
    {
      onopentagname(name) {
        if (HIDDEN.has(name)) hidden++;
        else if (!INLINE.has(name)) parts.push(' ');
      },
      onclosetag(name) {
        if (HIDDEN.has(name)) hidden = Math.max(0, hidden - 1);
        else if (!INLINE.has(name)) parts.push(' ');
      },
      ontext(text) {
        if (hidden === 0) parts.push(text);
      },
    },
    { decodeEntities: true, lowerCaseTags: true, recognizeSelfClosing: true },
  );
  parser.write(html);
  parser.end();
  return parts.join('');
}
