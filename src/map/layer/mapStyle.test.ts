import { createTokenTransform, phoneStyleSetting, resolveStyleUrl, urlHost, withAccessToken } from './mapStyle';

describe('phoneStyleSetting', () => {
  it.each<[string | null, boolean, string | null]>([
    ['https://tiles.example.org/streets.json', false, 'https://tiles.example.org/streets.json'],
    ['https://tiles.example.org/streets.json', true, 'https://tiles.example.org/streets.json'],
    [null, true, '/basemap/phone-style.json'],
    [null, false, null],
  ])('%p in a development build: %p gives %p', (style, development, expected) => {
    expect(phoneStyleSetting(style, development)).toBe(expected);
  });
});

describe('resolveStyleUrl', () => {
  it.each<[string | null, string | null, string | null]>([
    ['/basemap/style.json', 'http://127.0.0.1:8080', 'http://127.0.0.1:8080/basemap/style.json'],
    ['basemap/style.json', 'https://quillot.fr/', 'https://quillot.fr/basemap/style.json'],
    ['https://tiles.example.org/streets.json', 'http://127.0.0.1:8080', 'https://tiles.example.org/streets.json'],
    ['  ', 'http://127.0.0.1:8080', null],
    [null, 'http://127.0.0.1:8080', null],
    ['/basemap/style.json', null, null],
  ])('%p against %p gives %p', (style, origin, expected) => {
    expect(resolveStyleUrl(style, origin)).toBe(expected);
  });
});

describe('withAccessToken', () => {
  it.each([
    ['https://t.example.org/style.json', 'https://t.example.org/style.json?access_token=pk%2Fa%26b'],
    ['https://t.example.org/style.json?lang=fr', 'https://t.example.org/style.json?lang=fr&access_token=pk%2Fa%26b'],
    ['https://t.example.org/style.json?', 'https://t.example.org/style.json?access_token=pk%2Fa%26b'],
    [
      'https://t.example.org/style.json#12/47/-0.5',
      'https://t.example.org/style.json?access_token=pk%2Fa%26b#12/47/-0.5',
    ],
  ])('%s', (url, expected) => {
    expect(withAccessToken(url, 'pk/a&b')).toBe(expected);
  });

  it('leaves the URL alone without a token', () => {
    expect(withAccessToken('https://t.example.org/s.json', null)).toBe('https://t.example.org/s.json');
  });
});

describe('createTokenTransform', () => {
  const style = 'https://tiles.example.org:8443/styles/streets.json';

  it("adds the token to the style host's requests only", () => {
    const transform = createTokenTransform(style, 'secret')!;
    expect(transform('https://tiles.example.org:8443/tiles/6/31/22.pbf').url).toBe(
      'https://tiles.example.org:8443/tiles/6/31/22.pbf?access_token=secret',
    );
    expect(transform('https://TILES.example.org:8443/sprite.json').url).toContain('access_token=secret');
    // Same name on another port, another host, a look-alike behind user info: untouched.
    for (const other of [
      'https://tiles.example.org/tiles/6/31/22.pbf',
      'https://fonts.example.net/Noto/0-255.pbf',
      'https://tiles.example.org:8443@evil.example.com/x.pbf',
    ]) {
      expect(transform(other).url).toBe(other);
    }
  });

  it('is not needed without a token or without a style URL', () => {
    expect(createTokenTransform(style, null)).toBeNull();
    expect(createTokenTransform(null, 'secret')).toBeNull();
  });

  it('reads the host of http(s) URLs only', () => {
    expect(urlHost('http://user:pw@Example.org:81/a?b#c')).toBe('example.org:81');
    expect(urlHost('blob:http://x/1')).toBeNull();
  });
});
