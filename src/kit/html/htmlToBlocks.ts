import { ElementType, parseDocument } from 'htmlparser2';

import { mailtoUrl, safeWebUrl, telUrl } from '@/kit/links/openLink';

/** A piece of text drawn in one style; `href` is set only for an address that is safe to open. */
export interface Run {
  text: string;
  bold: boolean;
  italic: boolean;
  href: string | null;
}

export type BlockType = 'paragraph' | 'heading' | 'listItem';

/** One line of text as drawn: a paragraph, a heading, or a list item with its marker in `prefix`. */
export interface Block {
  type: BlockType;
  prefix: string;
  runs: Run[];
}

type DomNode = ReturnType<typeof parseDocument>['children'][number];
type DomElement = Extract<DomNode, { attribs: unknown }>;
type DomText = Extract<DomNode, { type: typeof ElementType.Text }>;

const isTag = (node: DomNode): node is DomElement =>
  node.type === ElementType.Tag || node.type === ElementType.Script || node.type === ElementType.Style;
const isText = (node: DomNode): node is DomText => node.type === ElementType.Text;

// Only content tags are drawn. Anything else (script, style, iframe, object, embed, noscript,
// template, head, title, svg, math, forms, media, unknown tags) is dropped along with its text.
const INLINE = new Set([
  'a',
  'abbr',
  'b',
  'bdi',
  'bdo',
  'big',
  'cite',
  'code',
  'data',
  'del',
  'dfn',
  'em',
  'font',
  'i',
  'ins',
  'kbd',
  'mark',
  'nobr',
  'q',
  's',
  'samp',
  'small',
  'span',
  'strike',
  'strong',
  'sub',
  'sup',
  'time',
  'tt',
  'u',
  'var',
]);
const CELL = new Set(['td', 'th']);
const BLOCK = new Set([
  'p',
  'div',
  'section',
  'article',
  'aside',
  'header',
  'footer',
  'main',
  'nav',
  'blockquote',
  'figure',
  'figcaption',
  'address',
  'pre',
  'center',
  'dl',
  'dt',
  'dd',
  'li',
  'table',
  'thead',
  'tbody',
  'tfoot',
  'tr',
  'caption',
  'details',
  'summary',
  'hgroup',
]);
const HEADING = new Set(['h1', 'h2', 'h3', 'h4', 'h5', 'h6']);
const LIST = new Set(['ul', 'ol']);
// A fragment pasted as a whole page: its content is what counts.
const DOCUMENT = new Set(['html', 'body']);
// Drawn as nothing, yet their neighbours stay: "br" runs the text on, "hr" only ends a paragraph.
const EMPTY = new Set(['br', 'wbr', 'hr']);

const isDrawable = (name: string) =>
  INLINE.has(name) ||
  CELL.has(name) ||
  BLOCK.has(name) ||
  HEADING.has(name) ||
  LIST.has(name) ||
  DOCUMENT.has(name) ||
  EMPTY.has(name);

// HTML's own whitespace: U+00A0 and U+202F are not in it, so French spacing survives.
const HTML_SPACE = /[ \t\n\r\f]+/g;

/**
 * The address a link may open: http and https pages, plain e-mail addresses and phone numbers.
 * Any other scheme, a relative or protocol-relative address gives null (the text stays plain).
 */
export function safeHref(href: string | undefined): string | null {
  if (typeof href !== 'string') return null;
  const text = href.trim();
  const scheme = /^([a-z][a-z0-9+.-]*):/i.exec(text)?.[1].toLowerCase();
  if (scheme === 'http' || scheme === 'https') return safeWebUrl(text);
  if (scheme !== 'mailto' && scheme !== 'tel') return null;
  let rest: string;
  try {
    rest = decodeURIComponent(text.slice(scheme.length + 1));
  } catch {
    return null;
  }
  return scheme === 'mailto' ? mailtoUrl(rest) : telUrl(rest);
}

interface Context {
  bold: boolean;
  italic: boolean;
  href: string | null;
  /** Inside a list item, blocks run on in the item's line. */
  inItem: boolean;
  depth: number;
}

const sameStyle = (a: Run, b: Run) => a.bold === b.bold && a.italic === b.italic && a.href === b.href;

/** Collapses whitespace across runs, trims the block's ends and merges neighbours of one style. */
function normaliseRuns(runs: readonly Run[]): Run[] {
  const out: Run[] = [];
  let afterSpace = true;
  for (const run of runs) {
    let text = run.text.replace(HTML_SPACE, ' ');
    if (afterSpace && text.startsWith(' ')) text = text.slice(1);
    if (text === '') continue;
    afterSpace = text.endsWith(' ');
    const last = out[out.length - 1];
    if (last && sameStyle(last, run)) last.text += text;
    else out.push({ ...run, text });
  }
  const last = out[out.length - 1];
  if (last && last.text.endsWith(' ')) {
    last.text = last.text.slice(0, -1);
    if (last.text === '') out.pop();
  }
  return out;
}

class BlockBuilder {
  readonly blocks: Block[] = [];
  private runs: Run[] = [];
  private type: BlockType = 'paragraph';
  private prefix = '';

  text(text: string, context: Context) {
    this.runs.push({ text, bold: context.bold, italic: context.italic, href: context.href });
  }

  start(type: BlockType, prefix = '') {
    this.end();
    this.type = type;
    this.prefix = prefix;
  }

  end() {
    const runs = normaliseRuns(this.runs);
    if (runs.length > 0) this.blocks.push({ type: this.type, prefix: this.prefix, runs });
    this.runs = [];
    this.type = 'paragraph';
    this.prefix = '';
  }
}

const INDENT = '   ';

function walkChildren(node: DomNode, context: Context, out: BlockBuilder) {
  if (isTag(node)) for (const child of node.children) walk(child, context, out);
}

function walkList(list: DomElement, context: Context, out: BlockBuilder) {
  const ordered = list.name.toLowerCase() === 'ol';
  const inner: Context = { ...context, inItem: true, depth: context.depth + 1 };
  let count = 0;
  out.end();
  for (const child of list.children) {
    if (!isTag(child)) continue; // text between items is layout whitespace
    const name = child.name.toLowerCase();
    if (name === 'li') {
      count += 1;
      out.start('listItem', INDENT.repeat(context.depth) + (ordered ? `${count}. ` : '• '));
      walkChildren(child, inner, out);
      out.end();
    } else if (LIST.has(name)) {
      walkList(child, { ...context, depth: context.depth + 1 }, out);
    }
  }
}

function walk(node: DomNode, context: Context, out: BlockBuilder) {
  if (isText(node)) {
    out.text(node.data, context);
    return;
  }
  if (!isTag(node)) return; // comments, CDATA, doctype
  const name = node.name.toLowerCase();
  if (!isDrawable(name)) return;
  if (name === 'hr') {
    if (!context.inItem) out.end();
    return;
  }
  if (EMPTY.has(name)) return;
  if (INLINE.has(name) || CELL.has(name)) {
    walkChildren(node, inlineContext(name, node, context), out);
    if (CELL.has(name)) out.text(' ', context);
    return;
  }
  if (LIST.has(name)) {
    walkList(node, context, out);
    // Text after a nested list, still inside the item, gets a line of its own.
    if (context.inItem) out.start('listItem', INDENT.repeat(context.depth));
    return;
  }
  const heading = HEADING.has(name);
  if (context.inItem) {
    out.text(' ', context);
    walkChildren(node, heading ? { ...context, bold: true } : context, out);
    out.text(' ', context);
    return;
  }
  if (heading) {
    out.start('heading');
    walkChildren(node, { ...context, bold: true }, out);
  } else {
    out.start('paragraph');
    walkChildren(node, context, out);
  }
  out.end();
}

function inlineContext(name: string, node: DomElement, context: Context): Context {
  switch (name) {
    case 'b':
    case 'strong':
      return { ...context, bold: true };
    case 'i':
    case 'em':
      return { ...context, italic: true };
    case 'a':
      return { ...context, href: safeHref(node.attribs.href) };
    default:
      return context;
  }
}

const isBlank = (node: DomNode) => isText(node) && node.data.replace(HTML_SPACE, '') === '';

/** The parsed text's top-level nodes that draw something, a whole-page wrapper looked through. */
function topLevelNodes(nodes: readonly DomNode[]): DomNode[] {
  const kept: DomNode[] = [];
  for (const node of nodes) {
    if (isTag(node)) {
      const name = node.name.toLowerCase();
      if (DOCUMENT.has(name)) kept.push(...topLevelNodes(node.children));
      else if (isDrawable(name) && name !== 'br' && name !== 'wbr') kept.push(node);
    } else if (isText(node) && !isBlank(node)) {
      kept.push(node);
    }
  }
  return kept;
}

/**
 * The server's HTML as lines of styled text. Markup is never kept: attributes other than a
 * link's address are ignored, and non-content tags vanish with their text.
 * `numberOfElements` (when above 0) keeps only that many top-level elements.
 */
export function htmlToBlocks(html: string | null | undefined, numberOfElements?: number): Block[] {
  if (typeof html !== 'string' || html.trim() === '') return [];
  let nodes = topLevelNodes(parseDocument(html).children);
  if (numberOfElements !== undefined && numberOfElements > 0) nodes = nodes.slice(0, numberOfElements);
  const out = new BlockBuilder();
  const context: Context = { bold: false, italic: false, href: null, inItem: false, depth: 0 };
  for (const node of nodes) walk(node, context, out);
  out.end();
  return out.blocks;
}
