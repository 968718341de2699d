/*
 * Compiles one line of code through the repo's Babel config while posing as Metro, to check for
 * which platforms and build types the config throws when EXPO_PUBLIC_QUILLOT_MAP_STYLE is unset or
 * blank. Each row sets or removes the variable, then expects either the throw or compiled output.
 * The variable is state shared by the whole process, so it is put back after every row.
 */
import path from 'node:path';
import { transformSync } from '@babel/core';

const ROOT = path.resolve(__dirname, '..', '..');

/** Runs the repo's Babel config on one line, as Metro calls it for a bundle of `platform`. */
function bundleLine(platform: string, isDev: boolean) {
  return transformSync('export const answer = 42;', {
    filename: path.join(ROOT, 'src', 'probe.ts'),
    cwd: ROOT,
    configFile: path.join(ROOT, 'babel.config.js'),
    babelrc: false,
    caller: { name: 'metro', bundler: 'metro', platform, isDev } as never,
  });
}

describe('a bundle without a map style', () => {
  const configured = process.env.EXPO_PUBLIC_QUILLOT_MAP_STYLE;
  afterEach(() => {
    process.env.EXPO_PUBLIC_QUILLOT_MAP_STYLE = configured;
    // Assigning undefined to a process.env key stores the string 'undefined', so the key has to be
    // deleted to be unset again.
    if (configured === undefined) delete process.env.EXPO_PUBLIC_QUILLOT_MAP_STYLE;
  });

  it.each<{ bundle: string; platform: string; isDev: boolean; style?: string; refused: boolean }>([
    { bundle: 'an Android release', platform: 'android', isDev: false, refused: true },
    { bundle: 'an iOS release with a blank style', platform: 'ios', isDev: false, style: ' ', refused: true },
    {
      bundle: 'an iOS release with a style',
      platform: 'ios',
      isDev: false,
      style: 'https://tiles.example.org/streets.json',
      refused: false,
    },
    {
      bundle: 'an Android development build, which reads the server’s basemap',
      platform: 'android',
      isDev: true,
      refused: false,
    },
    { bundle: 'the web, whose export has its own rules', platform: 'web', isDev: false, refused: false },
  ])('$bundle: refused $refused', ({ platform, isDev, style, refused }) => {
    process.env.EXPO_PUBLIC_QUILLOT_MAP_STYLE = style;
    if (style === undefined) delete process.env.EXPO_PUBLIC_QUILLOT_MAP_STYLE;
    // The refused rows pass a function, since expect can only catch a throw from a call it makes
    // itself.
    if (refused)
      expect(() => bundleLine(platform, isDev)).toThrow(/EXPO_PUBLIC_QUILLOT_MAP_STYLE is not set, .* no basemap/);
    else expect(bundleLine(platform, isDev)?.code).toContain('42');
  });
});
