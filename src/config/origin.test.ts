import { checkOrigin } from './origin';

describe('plain http on a private network', () => {
  // [address, accepted in a development build]; a release build accepts none of them.
  it.each<[string, boolean]>([
    ['http://10.0.2.2:8080', true],
    ['http://10.255.255.255', true],
    ['http://172.16.0.1:8080', true],
    ['http://172.31.255.254:8080', true],
    ['http://192.168.1.10:8080', true],
    ['http://169.254.12.7:8080', true],
    ['http://[fd12:3456:789a::1]:8080', true],
    ['http://172.15.0.1:8080', false],
    ['http://172.32.0.1:8080', false],
    ['http://192.169.1.10:8080', false],
    ['http://11.0.0.1:8080', false],
    ['http://8.8.8.8', false],
    ['http://[2001:db8::1]:8080', false],
    ['http://[fe80::1]:8080', false],
    ['http://192.168.1.10.evil.fr:8080', false],
    ['http://10.0.0.1.nip.io', false],
    ['http://mon-ordinateur.local:8080', false],
  ])('%s: development %s, release never', (text, inDevelopment) => {
    const development = checkOrigin(text, { development: true });
    if (inDevelopment) expect(development).toEqual({ origin: new URL(text).origin });
    else expect(development).toHaveProperty('problem');
    expect(checkOrigin(text, { development: false })).toHaveProperty('problem');
    expect(checkOrigin(text)).toHaveProperty('problem');
  });

  it('refuses spellings that only some parsers turn into a private address', () => {
    // Node and the browsers read 0xC0A8010A as 192.168.1.10; React Native's URL keeps it as it is.
    for (const text of ['http://0xC0A8010A:8080', 'http://192.168.1.010:8080', 'http://192.168.1.10:8080\\@evil.fr']) {
      expect(checkOrigin(text, { development: true })).toHaveProperty('problem');
    }
  });

  it('keeps every other rule in development: no path, no credentials, https elsewhere', () => {
    for (const text of [
      'http://192.168.1.10:8080/api',
      'http://user:pw@192.168.1.10:8080',
      'http://contenus.example.fr',
      'ftp://192.168.1.10',
    ]) {
      expect(checkOrigin(text, { development: true })).toHaveProperty('problem');
    }
  });
});

describe("on the phones, whose URL is React Native's partial polyfill", () => {
  const nodeUrl = globalThis.URL;
  beforeAll(() => {
    // eslint-disable-next-line @typescript-eslint/no-require-imports -- the polyfill as the phones install it
    globalThis.URL = require('react-native/Libraries/Blob/URL').URL;
  });
  afterAll(() => {
    globalThis.URL = nodeUrl;
  });

  it.each([
    ['http://[::1]:3000', 'http://[::1]:3000'],
    ['http://localhost:8080', 'http://localhost:8080'],
    ['https://Contenus.Example.fr:443/', 'https://contenus.example.fr'],
    ['https://contenus.example.fr:8443', 'https://contenus.example.fr:8443'],
  ])('reads %s as %s, as Node does', (text, origin) => {
    expect(checkOrigin(text)).toEqual({ origin });
  });

  it.each(['http://192.168.1.10:8080', 'http://[fd00::2]:8080'])('accepts %s in development only', (text) => {
    expect(checkOrigin(text, { development: true })).toHaveProperty('origin');
    expect(checkOrigin(text)).toHaveProperty('problem');
  });
});
