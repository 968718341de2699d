/*
 * Checks how style props and flags turn into a platform style: the theme table a value is looked
 * up in, the props a kind takes or drops, the step that wins when several write the same property,
 * and when a cached result keeps its object. Cases about values mostly go through `flat`, which
 * merges the result into one plain object, while cases about identity, `rest` or the raw shape
 * call the resolver directly. The caching test depends on its call order, because each call leaves
 * its result in the cache for the next.
 */
import { StyleSheet } from 'react-native';

import { buildTheme, colors, LARGE_SCREEN } from '@/theme';

import {
  boxKind,
  createIconKind,
  createStyleCache,
  imageKind,
  labelKind,
  resolveStyle,
  resolveStyleCached,
} from './resolveStyle';

/**
 * The same key differs between these two themes ('xl' is 25 here and 30 in `normal`), so a value
 * that ignored the theme passed in would fail one of them.
 */
const small = buildTheme(359);
const normal = buildTheme(LARGE_SCREEN);

/**
 * Flattening merges `[resolved, style]` with the later entry winning. The `?? {}` hides an
 * undefined style, so a case that must tell undefined from an empty object has to call
 * resolveStyle itself.
 */
const flat = (props: Record<string, unknown>, kind = boxKind, theme = normal) =>
  StyleSheet.flatten(resolveStyle(props, kind, theme).style as object) ?? {};

describe('theme keys and raw values', () => {
  // The font rows need labelKind, since boxKind drops typography. Only strings are looked up, so
  // 20 stays 20 on both themes, and 0 counts as a value rather than as absent.
  it.each([
    // name, props, kind, expected on 359 points, expected on 360 points
    ['font m', { fontSize: 'm' }, labelKind, { fontSize: 12 }, { fontSize: 16 }],
    ['font s', { fontSize: 's' }, labelKind, { fontSize: 12 }, { fontSize: 14 }],
    ['font xxl', { fontSize: 'xxl' }, labelKind, { fontSize: 42 }, { fontSize: 48 }],
    ['margin xl', { m: 'xl' }, boxKind, { margin: 25 }, { margin: 30 }],
    [
      'side spaces',
      { px: 'xs', mt: 's' },
      boxKind,
      { paddingHorizontal: 2.5, marginTop: 7.5 },
      { paddingHorizontal: 5, marginTop: 10 },
    ],
    ['space none', { m: 'none' }, boxKind, { margin: 0 }, { margin: 0 }],
    ['raw font size', { fontSize: 20 }, labelKind, { fontSize: 20 }, { fontSize: 20 }],
    [
      'raw spaces',
      { m: 3.5, py: 0 },
      boxKind,
      { margin: 3.5, paddingVertical: 0 },
      { margin: 3.5, paddingVertical: 0 },
    ],
    ['size', { size: 48 }, boxKind, { width: 48, height: 48 }, { width: 48, height: 48 }],
    [
      'percentages',
      { width: '100%', maxWidth: '80%' },
      boxKind,
      { width: '100%', maxWidth: '80%' },
      { width: '100%', maxWidth: '80%' },
    ],
  ])('%s', (_name, props, kind, onSmall, onNormal) => {
    expect(flat(props, kind, small)).toEqual(onSmall);
    expect(flat(props, kind, normal)).toEqual(onNormal);
  });

  // The 'toString' row guards the own-property check in the lookup: a bare `table[value]` would
  // find the inherited function and put it in the style.
  it.each([
    [{ color: 'dark' }, { color: colors.dark }],
    [{ bg: 'darkOpacity' }, { backgroundColor: colors.darkOpacity }],
    [
      { borderColor: 'border', borderBottomColor: 'empty' },
      { borderColor: colors.border, borderBottomColor: colors.empty },
    ],
    [{ color: '#FB263F' }, { color: '#FB263F' }],
    [{ bg: 'rgba(255, 255, 255, 0.8)' }, { backgroundColor: 'rgba(255, 255, 255, 0.8)' }],
    [{ color: 'toString' }, { color: 'toString' }],
    [{ opacity: 0.5 }, { opacity: 0.5 }],
  ])('colour %j gives %j', (props, expected) => {
    expect(flat(props)).toEqual(expected);
  });

  it('does not look spaces up in the colour table nor colours in the space table', () => {
    expect(flat({ m: 'dark', bg: 'xl' })).toEqual({ margin: 'dark', backgroundColor: 'xl' });
  });

  // Absent values are skipped before the style object is created, and boxKind has no fixed part,
  // so the result is undefined.
  it.each([[{ m: '' }], [{ m: undefined }], [{ m: null }], [{ bg: '', fontSize: '' }]])('%j sets nothing', (props) => {
    expect(resolveStyle(props, boxKind, normal).style).toBeUndefined();
  });
});

describe('families per primitive', () => {
  it('drops the props of families a primitive does not take instead of passing them on', () => {
    // `width` and `shadow` are known names that labelKind marks as ignored, so they reach neither
    // the style nor `rest`; `children` has no entry at all and passes through.
    const label = resolveStyle({ width: 100, bg: 'white', shadow: true, children: 'x' }, labelKind, normal);
    expect(label.style).toEqual({ backgroundColor: colors.white });
    expect(label.rest).toEqual({ children: 'x' });

    const image = resolveStyle({ size: 80, m: 's', bg: 'white', src: 'https://a/b.jpg' }, imageKind, normal);
    expect(image.style).toEqual({ width: 80, height: 80, margin: 10 });
    expect(image.rest).toEqual({ src: 'https://a/b.jpg' });
  });

  it('passes every other prop unchanged', () => {
    const onLayout = () => undefined;
    const { rest } = resolveStyle(
      { onLayout, accessibilityLabel: 'Fermer', testID: 't', hitSlop: 10, m: 's' },
      boxKind,
      normal,
    );
    expect(rest).toEqual({ onLayout, accessibilityLabel: 'Fermer', testID: 't', hitSlop: 10 });
  });
});

describe('flags', () => {
  // A false flag is not absent, so it is dropped by a separate truthiness test. A `leftBorder`
  // without a width falls back to 4.
  it.each([
    [
      { shadow: true },
      {
        shadowColor: '#000000',
        shadowOffset: { width: 0, height: 1 },
        shadowOpacity: 0.3,
        shadowRadius: 2.22,
        elevation: 3,
      },
    ],
    [{ fill: true }, { flex: 1 }],
    [
      { leftBorder: { borderColor: 'overSoon' } },
      { borderLeftWidth: 4, borderLeftColor: colors.overSoon, borderStyle: 'solid' },
    ],
    [
      { leftBorder: { width: 2, borderColor: 'dark' } },
      { borderLeftWidth: 2, borderLeftColor: colors.dark, borderStyle: 'solid' },
    ],
    [{ debug: true }, { borderWidth: 1, borderStyle: 'solid', borderColor: 'red' }],
    [{ shadow: false, fill: false, center: false }, {}],
  ])('%j gives %j', (props, expected) => {
    expect(flat(props)).toEqual(expected);
  });

  it('bold and italic apply to a Label only', () => {
    expect(flat({ bold: true, italic: true }, labelKind)).toEqual({ fontWeight: '700', fontStyle: 'italic' });
    expect(flat({ bold: true, italic: true }, boxKind)).toEqual({});
  });

  // Flags are only noted during the pass over the props and written after it, which is why '700'
  // replaces '300' wherever `bold` stands.
  it('overrides alignments given beside it, whatever the order of the props', () => {
    expect(flat({ center: true, alignItems: 'flex-start', justifyContent: 'flex-end' })).toMatchObject({
      alignItems: 'center',
      justifyContent: 'center',
    });
    expect(flat({ bold: true, fontWeight: '300' }, labelKind)).toEqual({ fontWeight: '700' });
  });
});

describe('order of the steps', () => {
  it('applies the style prop last, over props and flags', () => {
    const style = { margin: 2, alignItems: 'stretch' };
    const result = resolveStyle({ style, m: 'xl', center: true }, boxKind, normal);
    // The pair keeps the caller's style as its own entry; flattening then turns margin 30 into 2
    // and leaves `justifyContent`, which the style does not set.
    expect(result.style).toEqual([{ margin: 30, alignItems: 'center', justifyContent: 'center' }, style]);
    expect(StyleSheet.flatten(result.style as object)).toEqual({
      margin: 2,
      alignItems: 'stretch',
      justifyContent: 'center',
    });
  });

  it('hands the style prop alone through when nothing else is set', () => {
    const style = [{ opacity: 0.2 }];
    expect(resolveStyle({ style }, boxKind, normal).style).toBe(style);
  });

  it.each([
    ['ios', -3],
    ['android', 0],
    ['web', 0],
  ])('gives an Icon on %s a bottom margin of %d over its own mb, under its style prop', (os, margin) => {
    // The kind's fixed margin is assigned after props and flags: on ios `mb: 'xl'` first writes
    // 30, then -3 replaces it.
    const kind = createIconKind(os);
    expect(flat({ mb: 'xl', fontSize: 'm' }, kind)).toEqual({ marginBottom: margin, fontSize: 16 });
    expect(flat({}, kind)).toEqual({ marginBottom: margin });
    expect(flat({ style: { marginBottom: 7 } }, kind)).toEqual({ marginBottom: 7 });
  });
});

describe('resolveStyleCached', () => {
  it('keeps the style identity while its values stay the same, and follows a change', () => {
    const cache = createStyleCache();
    const first = resolveStyleCached({ m: 's', bg: 'white', shadow: true }, boxKind, normal, cache);
    // Values are compared key by key with `===`, so prop order is irrelevant, but `shadowOffset`
    // matches only because every shadow shares one constant object.
    const second = resolveStyleCached({ bg: 'white', m: 's', shadow: true }, boxKind, normal, cache);
    expect(second.style).toBe(first.style);

    // Held in a constant because the combined array is reused only when the style prop is the same
    // object as last time.
    const inner = { opacity: 0.5 };
    const withStyle = resolveStyleCached({ m: 's', bg: 'white', shadow: true, style: inner }, boxKind, normal, cache);
    expect(resolveStyleCached({ m: 's', bg: 'white', shadow: true, style: inner }, boxKind, normal, cache).style).toBe(
      withStyle.style,
    );

    const changed = resolveStyleCached({ m: 'm', bg: 'white', shadow: true }, boxKind, normal, cache);
    expect(changed.style).toEqual(expect.objectContaining({ margin: 15 }));
    // All six remaining values match the cached ones, so only the key count (6 - 7 = -1) reveals
    // that `margin` has gone.
    const dropped = resolveStyleCached({ bg: 'white', shadow: true }, boxKind, normal, cache);
    expect(dropped.style).not.toHaveProperty('margin');
    // The theme itself is not compared: another theme that resolves to equal values still gets the
    // cached object.
    expect(resolveStyleCached({ bg: 'white', shadow: true }, boxKind, small, cache).style).toBe(dropped.style);
  });
});
