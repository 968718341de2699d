/*
 * Holds the link builders to tables of accepted and refused texts, then checks what reaches the
 * system when a link is opened. A builder answers with a URL or null, and `openSafe` turns null
 * into a log line, so the two halves meet in the last test. `Linking` is mocked throughout.
 */
import { Linking } from 'react-native';

import { mailtoUrl, openLink, openSafe, safeWebUrl, telUrl, webHost } from './openLink';

describe('link builders', () => {
  it.each([
    ['https://exemple.fr', 'https://exemple.fr', 'exemple.fr'],
    ['http://exemple.fr/a?b#c', 'http://exemple.fr/a?b#c', 'exemple.fr'],
    ['  https://exemple.fr:8443/expo  ', 'https://exemple.fr:8443/expo', 'exemple.fr:8443'],
    ['HTTPS://Galerie.FR/Salle', 'HTTPS://Galerie.FR/Salle', 'galerie.fr'],
    ['https://exemple.fr/mon fichier.pdf', 'https://exemple.fr/mon%20fichier.pdf', 'exemple.fr'],
    ['javascript:alert(1)', null, ''],
    ['JavaScript://exemple.fr/%0Aalert(1)', null, ''],
    ['data:text/html,<script>alert(1)</script>', null, ''],
    ['file:///etc/passwd', null, ''],
    ['ftp://exemple.fr', null, ''],
    ['//exemple.fr/a', null, ''],
    ['/agenda', null, ''],
    ['exemple.fr', null, ''],
    ['http:exemple.fr', null, ''],
    ['http://', null, ''],
    ['https://exem\nple.fr', null, ''],
    ['https://exemple.fr/\u0000', null, ''],
    ['', null, ''],
  ])('web %p → %p (host %p)', (text, url, host) => {
    expect(safeWebUrl(text)).toBe(url);
    expect(webHost(text)).toBe(host);
  });

  it.each([
    ['contact@galerie.fr', 'mailto:contact@galerie.fr'],
    [' jean.dupont+expo@ville-angers.fr ', 'mailto:jean.dupont%2Bexpo@ville-angers.fr'],
    ['hélène@atelier.fr', 'mailto:h%C3%A9l%C3%A8ne@atelier.fr'],
    ['a@b.fr?bcc=x@y.fr', null],
    ['a@b.fr?subject=x', null],
    ['a@b.fr&cc=x', null],
    ['a@b.fr#x', null],
    ['a@b.fr%0ABcc:x@y.fr', null],
    ['a@b.fr\r\nBcc: x', null],
    ['a b@c.fr', null],
    ['javascript:alert(1)//@x.fr', null],
    ['mailto:a@b.fr', null],
    ['a@localhost', null],
    ['@b.fr', null],
    ['a@', null],
    ['.a@b.fr', null],
    ['a..b@c.fr', null],
    ['', null],
  ])('e-mail %p → %p', (address, url) => {
    expect(mailtoUrl(address)).toBe(url);
  });

  // Separators stay in the URL, with non-breaking spaces turned into plain ones. Trimming comes
  // before the pattern, so a line break at the end is dropped while one inside refuses the number.
  // "+ - ." fits the pattern but holds no digit, which a second test requires.
  it.each([
    ['+33 2 41 00 00 00', 'tel:+33 2 41 00 00 00'],
    ['02.41.00.00.00', 'tel:02.41.00.00.00'],
    ['(0)2-41-00-00-00', 'tel:(0)2-41-00-00-00'],
    ['02\u00A041\u202F00 00 00', 'tel:02 41 00 00 00'],
    ['0241?x', null],
    ['0241;ext=1', null],
    ['0241,1', null],
    ['0241#', null],
    ['0241\r\n', 'tel:0241'],
    ['02\n41', null],
    ['02+41', null],
    ['tel:0241', null],
    ['javascript:alert(1)', null],
    ['+ - .', null],
    ['', null],
  ])('phone %p → %p', (number, url) => {
    expect(telUrl(number)).toBe(url);
  });
});

describe('openLink', () => {
  let log: jest.SpyInstance;
  beforeEach(() => {
    log = jest.spyOn(console, 'log').mockImplementation(() => {});
    // `mockReset` also drops the implementation a previous test set, so each test starts from a
    // system that opens everything.
    jest.mocked(Linking.openURL).mockReset().mockResolvedValue(true);
    jest.mocked(Linking.canOpenURL).mockReset().mockResolvedValue(true);
  });
  afterEach(() => log.mockRestore());

  it('opens what the system can open', async () => {
    await openLink('tel:0241000000');
    expect(Linking.canOpenURL).toHaveBeenCalledWith('tel:0241000000');
    expect(Linking.openURL).toHaveBeenCalledWith('tel:0241000000');
    expect(log).not.toHaveBeenCalled();
  });

  it('only logs what the system cannot open', async () => {
    jest.mocked(Linking.canOpenURL).mockResolvedValue(false);
    await openLink('mailto:a@b.fr');
    expect(Linking.openURL).not.toHaveBeenCalled();
    expect(log).toHaveBeenCalledWith('Failed to open mailto:a@b.fr');
  });

  // The failures are functions because the table is built before `beforeEach` runs; called inside
  // the test, they override its defaults.
  it.each([
    ['the check', () => jest.mocked(Linking.canOpenURL).mockRejectedValue(new Error('no handler'))],
    ['the opening', () => jest.mocked(Linking.openURL).mockRejectedValue(new Error('no activity'))],
  ])('logs a failure of %s and throws nothing', async (_step, fail) => {
    fail();
    await expect(openLink('https://exemple.fr')).resolves.toBeUndefined();
    expect(log).toHaveBeenCalledWith('Failed to open https://exemple.fr', expect.any(Error));
  });

  it('openSafe logs a refused address under the text it came from and opens nothing', async () => {
    // The refused address became null, so the log can show just the original text, passed as the
    // second argument.
    await openSafe(mailtoUrl('a@b.fr?bcc=x@y.fr'), 'a@b.fr?bcc=x@y.fr');
    expect(log).toHaveBeenCalledWith('Failed to open a@b.fr?bcc=x@y.fr');
    expect(Linking.canOpenURL).not.toHaveBeenCalled();
    await openSafe(telUrl('02 41'), '02 41');
    expect(Linking.openURL).toHaveBeenCalledWith('tel:02 41');
  });
});
