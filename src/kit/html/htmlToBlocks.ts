import { ElementType, parseDocument } from 'htmlparser2';

import { mailtoUrl, safeWebUrl, telUrl } from '../links/openLink';
import { MAX_HTML_LENGTH, MAX_TEXT_LENGTH } from './htmlLimits';

export { MAX_HTML_LENGTH, MAX_TEXT_LENGTH };

/** A piece of text drawn in one style; `href` is set only for an address that is safe to open. */
export interface Run {
  text: string;
  bold: boolean;
  italic: boolean;
  href: string | null;
}

type BlockType = 'paragraph' | 'heading' | 'listItem';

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

// How tags draw. A tag outside these sets keeps its text as an inline run (word-processor
// markup such as "st1:City", "acronym", "label", custom elements, "ruby"); only what must never
// draw is dropped with its content.
const INLINE = new Set(['a', 'b', 'strong', 'i', 'em']);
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
  'form',
  'fieldset',
  'legend',
]);
const HEADING = new Set(['h1', 'h2', 'h3', 'h4', 'h5', 'h6']);
const LIST = new Set(['ul', 'ol']);
// A fragment pasted as a whole page: its content is what counts.
const DOCUMENT = new Set(['html', 'body']);
// Code, styles, embedded documents and media, form controls, drawings and formulas, and a
// page's head: their content is never text to read.
const NEVER_DRAWN = new Set([
  'script',
  'style',
  'template',
  'noscript',
  'head',
  'title',
  'iframe',
  'frame',
  'frameset',
  'noframes',
  'object',
  'embed',
  'applet',
  'param',
  'audio',
  'video',
  'canvas',
  'input',
  'textarea',
  'select',
  'option',
  'optgroup',
  'datalist',
  'button',
  'output',
  'meter',
  'progress',
  'svg',
  'math',
]);

// Deeper lists draw at this indent: past it, more indent is only lost width.
const MAX_INDENT = 6;
// Line breaks in a row past one blank line only push the text down.
const MAX_BREAKS = 2;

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

/** A run as collected: `hard` marks a line break. */
type RawRun = Run & { hard?: boolean };

interface Context {
  bold: boolean;
  italic: boolean;
  href: string | null;
  /** Inside a list item, blocks run on in the item's line. */
  inItem: boolean;
  depth: number;
}

const sameStyle = (a: Run, b: Run) => a.bold === b.bold && a.italic === b.italic && a.href === b.href;

/**
 * Collapses whitespace across runs, trims the block's ends and merges neighbours of one style.
 * A line break drops the spaces around it.
 */
function normaliseRuns(runs: readonly RawRun[]): Run[] {
  const out: Run[] = [];
  let afterSpace = true;
  let breaks = 0;
  const trimEnd = (pattern: RegExp) => {
    for (let last = out[out.length - 1]; last; last = out[out.length - 1]) {
      last.text = last.text.replace(pattern, '');
      if (last.text !== '') return;
      out.pop();
    }
  };
  for (const run of runs) {
    if (run.hard) {
      if (out.length === 0 || breaks >= MAX_BREAKS) continue;
      trimEnd(/ +$/);
      if (out.length === 0) continue;
      out[out.length - 1].text += '\n';
      breaks += 1;
      afterSpace = true;
      continue;
    }
    let text = run.text.replace(HTML_SPACE, ' ');
    if (afterSpace && text.startsWith(' ')) text = text.slice(1);
    if (text === '') continue;
    afterSpace = text.endsWith(' ');
    breaks = 0;
    const last = out[out.length - 1];
    if (last && sameStyle(last, run)) last.text += text;
    else out.push({ text, bold: run.bold, italic: run.italic, href: run.href });
  }
  trimEnd(/[ \n]+$/);
  return out;
}

class BlockBuilder {
  readonly blocks: Block[] = [];
  /** Whether the text was cut at `MAX_TEXT_LENGTH`. */
  truncated = false;
  private runs: RawRun[] = [];
  private type: BlockType = 'paragraph';
  private prefix = '';
  private length = 0;

  text(text: string, context: Context) {
    if (this.truncated) return;
    const room = MAX_TEXT_LENGTH - this.length;
    // Counted as drawn, with spaces collapsed, so indentation in the source costs nothing.
    const drawn = text.length > room ? text.replace(HTML_SPACE, ' ') : text;
    if (drawn.length > room) {
      this.runs.push({ ...style(context), text: drawn.slice(0, Math.max(room, 0)) + '…' });
      this.truncated = true;
      return;
    }
    this.length += drawn.length;
    this.runs.push({ ...style(context), text });
  }

  lineBreak(context: Context) {
    this.runs.push({ ...style(context), text: '', hard: true });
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

const style = ({ bold, italic, href }: Context) => ({ bold, italic, href });

const INDENT = '   ';
const indent = (depth: number) => INDENT.repeat(Math.min(depth, MAX_INDENT));

/** Work left to do: a node to draw in a context, or a step to take once a node's content is drawn. */
type Task = { node: DomNode; context: Context } | (() => void);

const isBlankText = (node: DomNode) => isText(node) && node.data.replace(HTML_SPACE, '') === '';

/**
 * Draws the nodes into `out`, depth first and in document order, with a stack of its own: the
 * server's HTML can nest as deep as it likes without exhausting the call stack.
 */
function walk(nodes: readonly DomNode[], out: BlockBuilder) {
  const root: Context = { bold: false, italic: false, href: null, inItem: false, depth: 0 };
  const stack: Task[] = [];
  const pushChildren = (children: readonly DomNode[], context: Context) => {
    for (let i = children.length - 1; i >= 0; i--) stack.push({ node: children[i], context });
  };
  pushChildren(nodes, root);

  while (stack.length > 0 && !out.truncated) {
    const task = stack.pop()!;
    if (typeof task === 'function') {
      task();
      continue;
    }
    const { node, context } = task;
    if (isText(node)) {
      out.text(node.data, context);
      continue;
    }
    if (!isTag(node)) continue; // comments, CDATA, doctype
    const name = node.name.toLowerCase();
    if (NEVER_DRAWN.has(name) || name === 'wbr') continue;
    if (name === 'br') {
      out.lineBreak(context);
      continue;
    }
    if (name === 'hr') {
      if (!context.inItem) out.end();
      continue;
    }
    if (LIST.has(name)) {
      scheduleList(node, context, stack, out);
      continue;
    }
    const heading = HEADING.has(name);
    if (!heading && !BLOCK.has(name) && !DOCUMENT.has(name)) {
      // Inline: styled runs, any tag the walk does not know included.
      if (CELL.has(name)) stack.push(() => out.text(' ', context));
      pushChildren(node.children, inlineContext(name, node, context));
      continue;
    }
    const inner = heading ? { ...context, bold: true } : context;
    if (context.inItem) {
      out.text(' ', context);
      stack.push(() => out.text(' ', context));
      pushChildren(node.children, inner);
      continue;
    }
    out.start(heading ? 'heading' : 'paragraph');
    stack.push(() => out.end());
    pushChildren(node.children, inner);
  }
}

/** A list: one line per item, its marker in front; anything else inside it on a line of its own. */
function scheduleList(list: DomElement, context: Context, stack: Task[], out: BlockBuilder) {
  const ordered = list.name.toLowerCase() === 'ol';
  const inner: Context = { ...context, inItem: true, depth: context.depth + 1 };
  const nested: Context = { ...context, depth: context.depth + 1 };
  const steps: Task[] = [() => out.end()];
  let count = 0;
  for (const child of list.children) {
    if (isBlankText(child)) continue; // layout whitespace between items
    const name = isTag(child) ? child.name.toLowerCase() : '';
    if (LIST.has(name)) {
      steps.push({ node: child, context: nested });
      continue;
    }
    const marker = name === 'li' ? (ordered ? `${++count}. ` : '• ') : '';
    steps.push(() => out.start('listItem', indent(context.depth) + marker));
    if (name === 'li')
      for (const grandchild of (child as DomElement).children) steps.push({ node: grandchild, context: inner });
    else steps.push({ node: child, context: inner });
    steps.push(() => out.end());
  }
  // Text after a nested list, still inside the item, gets a line of its own.
  if (context.inItem) steps.push(() => out.start('listItem', indent(context.depth)));
  for (let i = steps.length - 1; i >= 0; i--) stack.push(steps[i]);
}

function inlineContext(name: string, node: DomElement, context: Context): Context {
  if (!INLINE.has(name)) return context;
  switch (name) {
    case 'b':
    case 'strong':
      return { ...context, bold: true };
    case 'i':
    case 'em':
      return { ...context, italic: true };
    default:
      return { ...context, href: safeHref(node.attribs.href) };
  }
}

/** Whether a top-level node counts as an element of `numberOfElements`: it draws something of its own. */
function countsAsElement(node: DomNode): boolean {
  if (isText(node)) return !isBlankText(node);
  if (!isTag(node)) return false;
  const name = node.name.toLowerCase();
  return !NEVER_DRAWN.has(name) && name !== 'br' && name !== 'wbr';
}

/** The parsed text's top-level nodes, whole-page wrappers looked through (iteratively: they can nest). */
function topLevelNodes(nodes: readonly DomNode[]): DomNode[] {
  const kept: DomNode[] = [];
  const pending: DomNode[] = [...nodes].reverse();
  while (pending.length > 0) {
    const node = pending.pop()!;
    if (isTag(node) && DOCUMENT.has(node.name.toLowerCase())) {
      for (let i = node.children.length - 1; i >= 0; i--) pending.push(node.children[i]);
    } else {
      kept.push(node);
    }
  }
  return kept;
}

/** The first `MAX_HTML_LENGTH` characters, ending before a tag rather than inside one. */
function cutHtml(html: string): string {
  const tag = html.lastIndexOf('<', MAX_HTML_LENGTH);
  return html.slice(0, tag > MAX_HTML_LENGTH / 2 ? tag : MAX_HTML_LENGTH);
}

export interface HtmlBlocks {
  blocks: Block[];
  /** The text was longer than `MAX_TEXT_LENGTH` (or its HTML than `MAX_HTML_LENGTH`) and was cut. */
  truncated: boolean;
}

/**
 * The server's HTML as lines of styled text, with whether it had to be cut. Markup is never
 * kept: attributes other than a link's address are ignored.
 * `numberOfElements` (when above 0) keeps only that many top-level elements.
 */
export function readHtml(html: string | null | undefined, numberOfElements?: number): HtmlBlocks {
  if (typeof html !== 'string' || html.trim() === '') return { blocks: [], truncated: false };
  const tooLong = html.length > MAX_HTML_LENGTH;
  let nodes = topLevelNodes(parseDocument(tooLong ? cutHtml(html) : html).children);
  // Elements past those asked for are never drawn, so a cut among them changes nothing.
  let cutDrawn = tooLong;
  if (numberOfElements !== undefined && numberOfElements > 0) {
    let counted = 0;
    const end = nodes.findIndex((node) => countsAsElement(node) && ++counted > numberOfElements);
    if (end >= 0) {
      nodes = nodes.slice(0, end);
      cutDrawn = false;
    }
  }
  const out = new BlockBuilder();
  walk(nodes, out);
  out.end();
  // HTML cut before the parse: the text ends where the cut fell.
  const cutHere = cutDrawn && !out.truncated;
  if (cutHere) {
    const runs = out.blocks[out.blocks.length - 1]?.runs;
    if (runs) runs[runs.length - 1].text += '…';
  }
  return { blocks: out.blocks, truncated: out.truncated || cutHere };
}

/** The server's HTML as lines of styled text (see `readHtml`). */
export function htmlToBlocks(html: string | null | undefined, numberOfElements?: number): Block[] {
  return readHtml(html, numberOfElements).blocks;
}
