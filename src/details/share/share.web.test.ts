/** @jest-environment jsdom */
import { shareContent } from './share.web';

const content = {
  title: 'Grande exposition',
  text: '5 au 12 mars 2026\nGalerie du Port, Angers',
  url: 'https://voir.example.fr/manifestation/10',
};

/**
 * `share` is optional because its absence is a case under test; the cast below lets the tests
 * assign and delete it.
 */
type Nav = { share?: jest.Mock; clipboard: { writeText: jest.Mock } };
const nav = navigator as unknown as Nav;

let log: jest.SpyInstance;
beforeEach(() => {
  log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
  nav.clipboard = { writeText: jest.fn(() => Promise.resolve()) };
});
afterEach(() => {
  // Removing the property, rather than setting a mock that does nothing, makes the `typeof
  // navigator.share` check fail and sends the next test straight to the clipboard.
  delete nav.share;
  log.mockRestore();
});

describe('sharing in a browser', () => {
  it("uses the browser's share sheet where there is one", async () => {
    nav.share = jest.fn(() => Promise.resolve());
    await expect(shareContent(content)).resolves.toBe('shared');
    // Apps that take the text alone still get the title with it; the link comes last, as its own field.
    expect(nav.share).toHaveBeenCalledWith({
      title: 'Grande exposition',
      text: 'Grande exposition\n5 au 12 mars 2026\nGalerie du Port, Angers',
      url: 'https://voir.example.fr/manifestation/10',
    });
    expect(nav.clipboard.writeText).not.toHaveBeenCalled();
  });

  // After the label come the expected outcome, whether the address is copied, and the browser's
  // `share`, if any. An `AbortError` alone counts as the user closing the sheet; `NotAllowedError`
  // goes on to the clipboard.
  it.each<[string, 'copied' | 'dismissed', boolean, (() => Promise<void>) | undefined]>([
    ['no share sheet', 'copied', true, undefined],
    ['a closed share sheet', 'dismissed', false, () => Promise.reject(new DOMException('closed', 'AbortError'))],
    ['a refused share', 'copied', true, () => Promise.reject(new DOMException('no', 'NotAllowedError'))],
  ])('with %s: %s', async (_, outcome, copied, share) => {
    if (share) nav.share = jest.fn(share);
    await expect(shareContent(content)).resolves.toBe(outcome);
    // Comparing the whole call list checks the number of copies as well as their content: the
    // address without the title.
    expect(nav.clipboard.writeText.mock.calls).toEqual(copied ? [[content.url]] : []);
  });

  it('says it failed when the clipboard refuses too', async () => {
    nav.clipboard.writeText.mockRejectedValue(new DOMException('denied', 'NotAllowedError'));
    await expect(shareContent(content)).resolves.toBe('failed');
  });
});
