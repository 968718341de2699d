import { Parser } from 'htmlparser2';

// Words are runs of letters and digits: spaces (no-break ones too), punctuation (the apostrophes
// of "l'ombre", the hyphen of "Beaux-Arts", French quotes) and symbols all end them.
const SEPARATORS = /[\n\r\p{Z}\p{P}\p{S}]+/u;

/** The words of a text, as typed or as written. */
export function tokenize(text: string): string[] {
  return text.split(SEPARATORS).filter((word) => word !== '');
}

const COMBINING_MARKS = /\p{M}/gu;
const LIGATURES: Record<string, string> = { œ: 'oe', æ: 'ae', ß: 'ss' };
const LIGATURE = /[œæß]/g;

/**
 * A word as the index compares it: lower case, without accents, ligatures spelt out, so that
 * "ecole" meets "École" and "oeuvre" meets "Œuvre".
 */
export function foldWord(word: string): string {
  return word
    .toLowerCase()
    .normalize('NFD')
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
