/** @jest-environment node */
import { productionSettingsProblems } from './productionSettings';

/**
 * Spelled out again because the module does not export its two names; a rename there has to be
 * repeated here.
 */
const SERVER = 'EXPO_PUBLIC_QUILLOT_SERVER_URL';
const STYLE = 'EXPO_PUBLIC_QUILLOT_MAP_STYLE';

describe('the settings of a production web export', () => {
  // The last two rows are the exceptions to https: plain http on the loopback, and a style given
  // as a path from the site's root, which is accepted before any URL is parsed.
  it.each([
    [{ [SERVER]: 'https://contenus.example.fr', [STYLE]: 'https://cartes.example.fr/styles/v1/style.json?key=1' }],
    [{ [SERVER]: 'http://127.0.0.1:8123', [STYLE]: 'http://127.0.0.1:8123/basemap/style.json' }],
    [{ [SERVER]: 'https://contenus.example.fr', [STYLE]: '/basemap/style.json' }],
  ])('accepts %j', (env) => {
    expect(productionSettingsProblems(env)).toEqual([]);
  });

  it('names each setting that is missing or blank', () => {
    // Spaces are trimmed to nothing and so count as unset. Both problems come back from one call,
    // the server's first.
    const problems = productionSettingsProblems({ [SERVER]: '  ' });
    expect(problems).toHaveLength(2);
    expect(problems[0]).toMatch(new RegExp(`^${SERVER} is not set`));
    expect(problems[1]).toMatch(new RegExp(`^${STYLE} is not set`));
  });

  // Each row breaks one setting and keeps the other valid, hence exactly one problem. `//cartes…`
  // is not taken as a path, and without a base it does not parse as a URL either.
  it.each([
    [SERVER, { [SERVER]: 'http://contenus.example.fr', [STYLE]: '/style.json' }, /https/],
    [SERVER, { [SERVER]: 'https://contenus.example.fr/api', [STYLE]: '/style.json' }, /path/],
    [STYLE, { [SERVER]: 'https://contenus.example.fr', [STYLE]: 'http://cartes.example.fr/style.json' }, /https/],
    [STYLE, { [SERVER]: 'https://contenus.example.fr', [STYLE]: 'style.json' }, /neither a URL nor a path/],
    [STYLE, { [SERVER]: 'https://contenus.example.fr', [STYLE]: '//cartes.example.fr/style.json' }, /neither/],
  ])('refuses a wrong %s: %j', (name, env, why) => {
    const problems = productionSettingsProblems(env);
    expect(problems).toHaveLength(1);
    expect(problems[0]).toMatch(new RegExp(`^${name} `));
    expect(problems[0]).toMatch(why);
  });
});
