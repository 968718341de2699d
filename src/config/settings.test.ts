import { checkOrigin } from './origin';
import { resolveSettings } from './settings';

describe('server address', () => {
  it.each([
    ['https://contenus.example.fr', 'https://contenus.example.fr'],
    ['https://contenus.example.fr/', 'https://contenus.example.fr'],
    ['https://contenus.example.fr:8443', 'https://contenus.example.fr:8443'],
    ['http://localhost:8080', 'http://localhost:8080'],
    ['http://127.0.0.1:3000', 'http://127.0.0.1:3000'],
    ['http://[::1]:3000', 'http://[::1]:3000'],
  ])('accepts %s', (text, origin) => {
    expect(checkOrigin(text)).toEqual({ origin });
  });

  it.each([
    'http://contenus.example.fr',
    'http://192.168.1.10:8080',
    'http://localhost.evil.fr',
    'ftp://contenus.example.fr',
    'javascript:alert(1)',
    'https://user:secret@contenus.example.fr',
    'https://contenus.example.fr/api',
    'https://contenus.example.fr?x=1',
    'contenus.example.fr',
  ])('refuses %s', (text) => {
    expect(checkOrigin(text)).toHaveProperty('problem');
  });

  it('falls back to the page origin when nothing is set, and to nothing on a phone', () => {
    const log = jest.fn();
    expect(resolveSettings({}, 'http://127.0.0.1:9000', log).serverUrl).toBe('http://127.0.0.1:9000');
    expect(resolveSettings({}, null, log).serverUrl).toBe('');
    expect(log).toHaveBeenCalledTimes(1);
  });

  it('takes a server on the private network over plain http in a development build only', () => {
    const log = jest.fn();
    const raw = { serverUrl: 'http://192.168.1.10:8080', shareOrigin: 'http://192.168.1.10:8080' };
    expect(resolveSettings(raw, null, log, { development: true })).toMatchObject({
      serverUrl: 'http://192.168.1.10:8080',
      shareOrigin: 'http://192.168.1.10:8080',
      serverProblem: null,
    });
    expect(log).not.toHaveBeenCalled();
    expect(resolveSettings(raw, null, log).serverProblem).toMatch(/must be an https origin/);
  });

  it('leaves the server unset, and says why, when the configured address is refused', () => {
    const log = jest.fn();
    const settings = resolveSettings(
      { serverUrl: 'http://contenus.example.fr', sentryDsn: ' ', mapToken: 'pk.1' },
      'https://page.example.fr',
      log,
    );
    expect(settings).toMatchObject({
      serverUrl: '',
      shareOrigin: '',
      sentryDsn: null,
      mapToken: 'pk.1',
      mapStyle: null,
    });
    expect(settings.serverProblem).toMatch(/must be an https origin/);
    expect(log).toHaveBeenCalledWith(settings.serverProblem);
  });
});

describe('read time-out', () => {
  it.each<[string | undefined, number, boolean]>([
    [undefined, 20000, false],
    [' ', 20000, false],
    ['5000', 5000, false],
    ['1000', 1000, false],
    ['600000', 600000, false],
    ['999', 20000, true],
    ['2.5', 20000, true],
    ['20s', 20000, true],
    ['-1', 20000, true],
  ])('%s gives %i ms (complaint: %s)', (text, ms, complains) => {
    const log = jest.fn();
    expect(resolveSettings({ readTimeoutMs: text }, 'http://127.0.0.1:1', log).readTimeoutMs).toBe(ms);
    expect(log).toHaveBeenCalledTimes(complains ? 1 : 0);
  });
});

describe('answer size limit', () => {
  it.each<[string | undefined, number, boolean]>([
    [undefined, 128, false],
    ['512', 512, false],
    ['1', 1, false],
    ['0', 128, true],
    ['64MB', 128, true],
    ['4096', 128, true],
  ])('%s gives %i MB (complaint: %s)', (text, mb, complains) => {
    const log = jest.fn();
    expect(resolveSettings({ maxAnswerMb: text }, 'http://127.0.0.1:1', log).maxAnswerBytes).toBe(mb * 1024 * 1024);
    expect(log).toHaveBeenCalledTimes(complains ? 1 : 0);
  });
});

describe('share origin', () => {
  it.each<[string | undefined, string, string]>([
    [undefined, 'https://contenus.example.fr', 'the server origin when unset'],
    ['  ', 'https://contenus.example.fr', 'the server origin when blank'],
    ['https://voir.example.fr/', 'https://voir.example.fr', 'the configured origin'],
    ['http://localhost:8081', 'http://localhost:8081', 'loopback http, for development'],
  ])('%j gives %s (%s)', (shareOrigin, expected) => {
    const log = jest.fn();
    expect(resolveSettings({ serverUrl: 'https://contenus.example.fr', shareOrigin }, null, log).shareOrigin).toBe(
      expected,
    );
    expect(log).not.toHaveBeenCalled();
  });

  it('keeps the server origin, and says why, when the configured one is refused', () => {
    const log = jest.fn();
    const settings = resolveSettings(
      { serverUrl: 'https://contenus.example.fr', shareOrigin: 'http://voir.example.fr' },
      null,
      log,
    );
    expect(settings.shareOrigin).toBe('https://contenus.example.fr');
    expect(log).toHaveBeenCalledWith(expect.stringMatching(/^EXPO_PUBLIC_QUILLOT_SHARE_ORIGIN .*https/));
  });
});
