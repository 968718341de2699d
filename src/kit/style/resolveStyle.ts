import type { ColorKey, Theme } from '@/theme';

/** A family of style props; each primitive accepts some of them. */
export type StyleFamily = 'space' | 'colour' | 'typography' | 'layout' | 'flexbox' | 'position' | 'borders';

/** The shared style flags. */
type StyleFlag = 'shadow' | 'center' | 'fill' | 'leftBorder' | 'debug' | 'bold' | 'italic';

export interface LeftBorder {
  width?: number;
  /** A key of the palette, as every colour prop takes. */
  borderColor?: ColorKey;
}

type StyleRecord = Record<string, unknown>;
type ThemeTable = 'colors' | 'space' | 'fontSizes';

interface PropRule {
  readonly family: StyleFamily;
  /** The platform style properties the prop writes. */
  readonly targets: readonly string[];
  /** The Theme table whose keys the prop may name; other values are used unchanged. */
  readonly table?: ThemeTable;
}

const rule =
  (family: StyleFamily, table?: ThemeTable) =>
  (...targets: string[]): PropRule => ({ family, targets, table });
const space = rule('space', 'space');
const colour = rule('colour', 'colors');
const plain =
  (family: StyleFamily) =>
  (target: string): PropRule => ({ family, targets: [target] });
const typography = plain('typography');
const layout = plain('layout');
const flexbox = plain('flexbox');
const position = plain('position');
const borders = plain('borders');

// The general/specific pairs (margin, marginTop, marginHorizontal) keep the platform's own precedence:
// a side given beside `m` wins whatever the order of the props.
const PROP_RULES: Readonly<Record<string, PropRule>> = {
  m: space('margin'),
  mt: space('marginTop'),
  mr: space('marginRight'),
  mb: space('marginBottom'),
  ml: space('marginLeft'),
  mx: space('marginHorizontal'),
  my: space('marginVertical'),
  p: space('padding'),
  pt: space('paddingTop'),
  pr: space('paddingRight'),
  pb: space('paddingBottom'),
  pl: space('paddingLeft'),
  px: space('paddingHorizontal'),
  py: space('paddingVertical'),
  color: colour('color'),
  bg: colour('backgroundColor'),
  opacity: rule('colour')('opacity'),
  fontSize: rule('typography', 'fontSizes')('fontSize'),
  fontWeight: typography('fontWeight'),
  textAlign: typography('textAlign'),
  width: layout('width'),
  height: layout('height'),
  maxWidth: layout('maxWidth'),
  display: layout('display'),
  size: rule('layout')('width', 'height'),
  flexDirection: flexbox('flexDirection'),
  alignItems: flexbox('alignItems'),
  justifyContent: flexbox('justifyContent'),
  alignSelf: flexbox('alignSelf'),
  flexWrap: flexbox('flexWrap'),
  flexGrow: flexbox('flexGrow'),
  position: position('position'),
  zIndex: position('zIndex'),
  top: position('top'),
  right: position('right'),
  bottom: position('bottom'),
  left: position('left'),
  borderWidth: borders('borderWidth'),
  borderStyle: borders('borderStyle'),
  borderRadius: borders('borderRadius'),
  borderBottomWidth: borders('borderBottomWidth'),
  borderColor: rule('borders', 'colors')('borderColor'),
  borderBottomColor: rule('borders', 'colors')('borderBottomColor'),
};

const ALL_FLAGS: readonly StyleFlag[] = ['shadow', 'center', 'fill', 'leftBorder', 'debug', 'bold', 'italic'];

// Flag fragments are shared constants so that a resolved style never allocates them.
const SHADOW_OFFSET = Object.freeze({ width: 0, height: 1 });

const IGNORED = 0;
type Entry = PropRule | StyleFlag | typeof IGNORED;

/** What one primitive accepts, precomputed so that resolving is one lookup per prop. */
export interface StyleKind {
  readonly entries: Readonly<Record<string, Entry>>;
  readonly fixed?: Readonly<StyleRecord>;
}

/**
 * Every style-prop and flag name is known to every kind: the ones a primitive does not take are
 * dropped instead of reaching the platform element (a `width` on a Label does nothing).
 */
function createStyleKind(
  families: readonly StyleFamily[],
  flags: readonly StyleFlag[],
  fixed?: StyleRecord,
): StyleKind {
  const entries: Record<string, Entry> = Object.create(null);
  for (const name of Object.keys(PROP_RULES)) {
    const propRule = PROP_RULES[name];
    entries[name] = families.includes(propRule.family) ? propRule : IGNORED;
  }
  for (const flag of ALL_FLAGS) entries[flag] = flags.includes(flag) ? flag : IGNORED;
  return Object.freeze({ entries, fixed: fixed && Object.freeze({ ...fixed }) });
}

const BOX_FAMILIES: readonly StyleFamily[] = ['borders', 'colour', 'flexbox', 'layout', 'position', 'space'];

export const boxKind = createStyleKind(BOX_FAMILIES, ['shadow', 'center', 'fill', 'leftBorder', 'debug']);
export const labelKind = createStyleKind(['colour', 'space', 'typography'], ['bold', 'italic', 'debug']);
export const imageKind = createStyleKind(['layout', 'space'], ['debug']);

/** The glyph sits 3 points low in the iOS font, hence its fixed margin there. */
export function createIconKind(os: string): StyleKind {
  return createStyleKind(['colour', 'layout', 'space', 'typography'], ['debug'], {
    marginBottom: os === 'ios' ? -3 : 0,
  });
}

const hasOwn = Object.prototype.hasOwnProperty;

function isAbsent(value: unknown): boolean {
  return value === undefined || value === null || value === '';
}

export interface ResolvedProps {
  /** The resolved style followed by the `style` prop, or undefined when neither sets anything. */
  style: unknown;
  /** The props that are not style props nor flags, for the platform element. */
  rest: Record<string, unknown>;
  /** The resolved style before the `style` prop. */
  resolved: Readonly<StyleRecord> | undefined;
}

/** Resolves a primitive's style props and flags against a Theme in one pass over the props. */
export function resolveStyle(props: Readonly<StyleRecord>, kind: StyleKind, theme: Theme): ResolvedProps {
  const entries = kind.entries;
  const rest: Record<string, unknown> = {};
  let out: StyleRecord | undefined;
  let styleProp: unknown;
  let shadow = false;
  let center = false;
  let fill = false;
  let debug = false;
  let bold = false;
  let italic = false;
  let leftBorder: LeftBorder | undefined;

  for (const key in props) {
    const value = props[key];
    const entry = entries[key];
    if (entry === undefined) {
      if (key === 'style') styleProp = value;
      else rest[key] = value;
      continue;
    }
    if (entry === IGNORED || isAbsent(value)) continue;
    if (typeof entry === 'string') {
      if (!value) continue;
      switch (entry) {
        case 'shadow':
          shadow = true;
          break;
        case 'center':
          center = true;
          break;
        case 'fill':
          fill = true;
          break;
        case 'debug':
          debug = true;
          break;
        case 'bold':
          bold = true;
          break;
        case 'italic':
          italic = true;
          break;
        case 'leftBorder':
          leftBorder = value as LeftBorder;
          break;
      }
      continue;
    }
    let resolvedValue = value;
    if (entry.table !== undefined && typeof value === 'string') {
      const table = theme[entry.table] as Readonly<Record<string, unknown>>;
      if (hasOwn.call(table, value)) resolvedValue = table[value];
    }
    out ??= {};
    const targets = entry.targets;
    for (let i = 0; i < targets.length; i++) out[targets[i]] = resolvedValue;
  }

  if (shadow || center || fill || debug || bold || italic || leftBorder !== undefined) {
    out ??= {};
    if (shadow) {
      out.shadowColor = '#000000';
      out.shadowOffset = SHADOW_OFFSET;
      out.shadowOpacity = 0.3;
      out.shadowRadius = 2.22;
      out.elevation = 3;
    }
    if (center) {
      out.alignItems = 'center';
      out.justifyContent = 'center';
    }
    if (fill) out.flex = 1;
    if (leftBorder !== undefined) {
      out.borderLeftWidth = leftBorder.width ?? 4;
      out.borderLeftColor = leftBorder.borderColor === undefined ? undefined : theme.colors[leftBorder.borderColor];
      out.borderStyle = 'solid';
    }
    if (debug) {
      out.borderWidth = 1;
      out.borderStyle = 'solid';
      out.borderColor = 'red';
    }
    if (bold) out.fontWeight = '700';
    if (italic) out.fontStyle = 'italic';
  }

  if (kind.fixed !== undefined) out = out === undefined ? { ...kind.fixed } : Object.assign(out, kind.fixed);

  const style = styleProp === undefined || styleProp === null ? out : out === undefined ? styleProp : [out, styleProp];
  return { style, rest, resolved: out };
}

/** The last resolution of one primitive instance, so that equal styles keep their identity. */
export interface StyleCache {
  resolved?: Readonly<StyleRecord>;
  styleProp?: unknown;
  style?: unknown;
}

export function createStyleCache(): StyleCache {
  return {};
}

function shallowEqual(a: Readonly<StyleRecord>, b: Readonly<StyleRecord>): boolean {
  let count = 0;
  for (const key in a) {
    if (!hasOwn.call(b, key) || a[key] !== b[key]) return false;
    count++;
  }
  for (const key in b) if (hasOwn.call(b, key)) count--;
  return count === 0;
}

/**
 * As resolveStyle, but hands back the previous style object when the new one holds the same values:
 * the platform then skips diffing the element's style on a redraw.
 */
export function resolveStyleCached(
  props: Readonly<StyleRecord>,
  kind: StyleKind,
  theme: Theme,
  cache: StyleCache,
): ResolvedProps {
  const result = resolveStyle(props, kind, theme);
  let resolved = result.resolved;
  if (resolved !== undefined && cache.resolved !== undefined && shallowEqual(resolved, cache.resolved)) {
    resolved = cache.resolved;
  }
  const styleProp = props.style;
  let style: unknown;
  if (styleProp === undefined || styleProp === null) style = resolved;
  else if (resolved === undefined) style = styleProp;
  else if (resolved === cache.resolved && styleProp === cache.styleProp) style = cache.style;
  else style = [resolved, styleProp];
  cache.resolved = resolved;
  cache.styleProp = styleProp;
  cache.style = style;
  return { style, rest: result.rest, resolved };
}
