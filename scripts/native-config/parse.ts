// Readers for the text files that `expo prebuild` writes: just enough XML for
// Android manifests and property lists, which the generator writes
// well-formed and without namespaces beyond android: and tools:.

const ENTITIES: Record<string, string> = { amp: '&', lt: '<', gt: '>', quot: '"', apos: "'" };

/**
 * Replacement is a single pass, so `&amp;lt;` becomes `&lt;` and is not decoded again into `<`. A
 * named entity absent from ENTITIES stays as written.
 */
export function decodeEntities(text: string): string {
  return text.replace(/&(#x[0-9a-f]+|#\d+|\w+);/gi, (whole, name: string) => {
    if (name[0] === '#') {
      // Hexadecimal and decimal references differ by the x after the #: `&#x41;` parses "41" in
      // base 16 and `&#65;` parses "65" in base 10, and both give 65, the letter A.
      const code = name[1] === 'x' || name[1] === 'X' ? parseInt(name.slice(2), 16) : parseInt(name.slice(1), 10);
      return String.fromCodePoint(code);
    }
    return ENTITIES[name] ?? whole;
  });
}

function stripComments(xml: string): string {
  // The lazy match ends at the first closing mark, so an element standing between two comments
  // survives. Without this step a commented-out permission or filter would count as declared.
  return xml.replace(/<!--[\s\S]*?-->/g, '');
}

export function attributes(tag: string): Record<string, string> {
  const found: Record<string, string> = {};
  // Keys keep their prefix, as in `android:name`, and only double-quoted values match. When a name
  // occurs twice, the last value wins.
  for (const match of tag.matchAll(/([\w:.-]+)\s*=\s*"([^"]*)"/g)) found[match[1]] = decodeEntities(match[2]);
  return found;
}

/** The attributes of every `<name …>` element, in document order. */
export function elements(xml: string, name: string): Record<string, string>[] {
  // The name must be followed by whitespace or `>`, so `uses-permission` does not also match
  // `uses-permission-sdk-23`. Dots and hyphens are escaped to be taken literally.
  const pattern = new RegExp(`<${name.replace(/[.-]/g, '\\$&')}(\\s[^>]*)?>`, 'g');
  return [...stripComments(xml).matchAll(pattern)].map((match) => attributes(match[1] ?? ''));
}

// ---------- Android manifest

export interface PermissionEntry {
  name: string;
  /** Written with tools:node="remove": the merged manifest drops it, whoever asks for it. */
  removed: boolean;
}

export function manifestPermissions(manifest: string): PermissionEntry[] {
  // Both spellings of the element are read, since the pattern in `elements` keeps them apart.
  // Entries without a name are dropped.
  return [...elements(manifest, 'uses-permission'), ...elements(manifest, 'uses-permission-sdk-23')]
    .filter((attrs) => attrs['android:name'])
    .map((attrs) => ({ name: attrs['android:name'], removed: attrs['tools:node'] === 'remove' }));
}

export interface LibraryManifest {
  /** The package it comes from, named in messages. */
  library: string;
  text: string;
}

/**
 * The permissions of the manifest Gradle merges: the app's own and those of
 * every linked library, less those the app removes. Libraries fetched from
 * Maven at build time are out of sight here.
 */
export function mergedPermissions(appManifest: string, libraries: LibraryManifest[]): Map<string, string[]> {
  const own = manifestPermissions(appManifest);
  // Collected before anything is added, so a removal in the app's manifest also holds for
  // libraries read later: if the app removes CAMERA and a library asks for it, the map has no
  // CAMERA key.
  const removed = new Set(own.filter((entry) => entry.removed).map((entry) => entry.name));
  const askedBy = new Map<string, string[]>();
  const add = (name: string, by: string) => {
    if (removed.has(name)) return;
    // Adds one item per declaration, so a library that declares a permission under both element
    // names is listed twice.
    askedBy.set(name, [...(askedBy.get(name) ?? []), by]);
  };
  for (const entry of own) if (!entry.removed) add(entry.name, 'the app');
  for (const { library, text } of libraries) {
    // A removal written in a library's manifest only skips that entry; it does not cancel a
    // request made elsewhere.
    for (const entry of manifestPermissions(text)) if (!entry.removed) add(entry.name, library);
  }
  return askedBy;
}

export interface IntentFilter {
  autoVerify: boolean;
  actions: string[];
  categories: string[];
  /**
   * One record per `<data>` element, so a scheme and a host written in separate elements land in
   * separate records.
   */
  data: Record<string, string>[];
}

export function intentFilters(manifest: string): IntentFilter[] {
  const blocks = stripComments(manifest).matchAll(/<intent-filter(\s[^>]*)?>([\s\S]*?)<\/intent-filter>/g);
  return [...blocks].map((block) => {
    const body = block[2];
    const names = (tag: string) => elements(body, tag).map((attrs) => attrs['android:name']);
    return {
      autoVerify: attributes(block[1] ?? '')['android:autoVerify'] === 'true',
      actions: names('action'),
      categories: names('category'),
      data: elements(body, 'data'),
    };
  });
}

/** An `<intent>` of a manifest's `<queries>`: the apps Android 11 and later let the app see. */
export interface QueryIntent {
  actions: string[];
  schemes: string[];
}

export function queryIntents(manifest: string): QueryIntent[] {
  // Narrowing to the `<queries>` blocks first keeps intents found elsewhere out of the result.
  const queries = [...stripComments(manifest).matchAll(/<queries(?:\s[^>]*)?>([\s\S]*?)<\/queries>/g)];
  return queries.flatMap((block) =>
    [...block[1].matchAll(/<intent(?:\s[^>]*)?>([\s\S]*?)<\/intent>/g)].map((intent) => ({
      actions: elements(intent[1], 'action').map((attrs) => attrs['android:name']),
      schemes: elements(intent[1], 'data')
        .map((attrs) => attrs['android:scheme'])
        .filter((scheme): scheme is string => scheme !== undefined),
    })),
  );
}

/** `<string name="…">` values of an Android resource file. */
export function androidStrings(resources: string): Record<string, string> {
  const found: Record<string, string> = {};
  for (const match of stripComments(resources).matchAll(/<string(\s[^>]*)>([\s\S]*?)<\/string>/g)) {
    const name = attributes(match[1]).name;
    if (name) found[name] = decodeEntities(match[2]);
  }
  return found;
}

// ---------- Property lists

export type PlistValue = string | number | boolean | PlistValue[] | { [key: string]: PlistValue };

/** Parses an XML property list into plain values (dates and data stay text). */
export function parsePlist(xml: string): PlistValue {
  // Each token is either a tag or a run of text. For a tag, group 1 is the closing slash, 2 the
  // name and 3 the self-closing slash; group 4 is set only for text. `<true/>` gives "", "true",
  // "/".
  const tokens = [
    ...stripComments(xml)
      .replace(/<\?[\s\S]*?\?>|<!DOCTYPE[^>]*>/g, '')
      .matchAll(/<(\/?)(\w+)(?:\s[^>]*?)?\s*(\/?)>|([^<]+)/g),
  ];
  // The cursor shared by all the closures below; each one leaves it just past what it has read.
  let at = 0;
  const next = () => tokens[at++];
  const skipBlank = () => {
    while (at < tokens.length && tokens[at][4] !== undefined && tokens[at][4].trim() === '') at++;
  };
  // Expects the opening tag to be consumed already, and consumes the closing one. Whitespace is
  // kept, and a nested tag or the end of input throws.
  const textUntil = (tag: string): string => {
    let text = '';
    for (let token = next(); token; token = next()) {
      if (token[1] === '/' && token[2] === tag) return decodeEntities(text);
      if (token[4] !== undefined) text += token[4];
      else throw new Error(`plist: <${token[2]}> inside <${tag}>`);
    }
    throw new Error(`plist: unclosed <${tag}>`);
  };
  // Reads exactly one value, calling itself for the contents of arrays, dictionaries and the
  // `plist` wrapper.
  const value = (): PlistValue => {
    skipBlank();
    const token = next();
    if (!token || token[4] !== undefined || token[1] === '/') throw new Error('plist: value expected');
    const tag = token[2];
    const empty = token[3] === '/';
    switch (tag) {
      case 'true':
      case 'false':
        if (!empty) textUntil(tag);
        return tag === 'true';
      case 'string':
      case 'date':
      case 'data':
        return empty ? '' : textUntil(tag);
      case 'integer':
      case 'real':
        return Number(textUntil(tag));
      case 'array': {
        const items: PlistValue[] = [];
        if (empty) return items;
        for (;;) {
          skipBlank();
          // Peeks before consuming, because any other token must still be there for `value()` to
          // read.
          if (tokens[at]?.[1] === '/' && tokens[at][2] === 'array') return (at++, items);
          items.push(value());
        }
      }
      case 'dict': {
        const dict: { [key: string]: PlistValue } = {};
        if (empty) return dict;
        for (;;) {
          skipBlank();
          const key = next();
          if (key?.[1] === '/' && key[2] === 'dict') return dict;
          if (!key || key[2] !== 'key' || key[1] === '/') throw new Error('plist: <key> expected in <dict>');
          // JavaScript evaluates the bracketed key before the right-hand side, so the key's text
          // is consumed before its value. A repeated key keeps the last value.
          dict[textUntil('key')] = value();
        }
      }
      case 'plist': {
        const root = value();
        skipBlank();
        return root;
      }
      default:
        throw new Error(`plist: unknown element <${tag}>`);
    }
  };
  return value();
}

export function plistDict(xml: string): { [key: string]: PlistValue } {
  const root = parsePlist(xml);
  // Throwing here lets `runChecks` report the file as unreadable instead of each check seeing
  // every key as missing.
  if (typeof root !== 'object' || Array.isArray(root)) throw new Error('plist: the root is not a dictionary');
  return root;
}
