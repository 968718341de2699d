/*
 * Renders a detail sheet inside a real navigation stack, presses its "Partager" button and reads
 * what reached React Native's `Share.share`, which a spy replaces. Tests fill a store with
 * `loadedStore`, build route parameters from it and open `SheetFrame` on one sheet; `pressShare`
 * then acts on the rendered screen. The clock is set to `NOW`, 10 June 2026, the day the payload's
 * dates are counted from, so the expected date lines are fixed. The spy is shared by the tests and
 * reset before each one.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Share } from 'react-native';

import { constants } from '@/domain';

import { loadedStore, NOW, organizerParams, SheetFrame, sheetParams } from '../testSupport';

const share = jest.spyOn(Share, 'share');

beforeEach(() => {
  jest.useFakeTimers({ now: NOW });
  share.mockReset().mockResolvedValue({ action: Share.sharedAction });
});
afterEach(() => {
  // Timers the sheet left pending run while the fake clock is still installed, and inside `act`
  // because they may update state.
  act(() => jest.runOnlyPendingTimers());
  jest.useRealTimers();
});

/**
 * The async `act` waits for promise work started by the press, so the spy's calls can be read
 * right afterwards.
 */
const pressShare = () => act(async () => fireEvent.press(screen.getByRole('button', { name: 'Partager' })));

describe('the way back and "Partager"', () => {
  it.each(['Manifestation', 'Organizer'] as const)('come first on the %s sheet, before its content', async (name) => {
    const { store } = await loadedStore();
    const params = name === 'Organizer' ? organizerParams(store, 1) : sheetParams(store, 10);
    render(<SheetFrame store={store} opened={{ name, params } as never} />);
    await act(async () => undefined);
    // Every control in the order of the tree, which is the keyboard's order on the web.
    const inOrder = screen.UNSAFE_root.findAll(
      (node) => typeof node.type === 'string' && ['button', 'link'].includes(node.props.accessibilityRole),
    );
    expect(inOrder.slice(0, 2).map((node) => node.props.accessibilityLabel)).toEqual(['Retour', 'Partager']);
  });
});

describe('"Partager" on a phone', () => {
  it('hands the system share sheet the title, the dates, the venue and the https address of a manifestation', async () => {
    const { store } = await loadedStore();
    render(<SheetFrame store={store} opened={{ name: 'Manifestation', params: sheetParams(store, 10) }} />);
    await pressShare();
    expect(share).toHaveBeenCalledTimes(1);
    expect(share).toHaveBeenCalledWith({
      title: 'Grande exposition',
      message:
        "Grande exposition\n31\u00a0mai au 30\u00a0juin\u00a02026\nGalerie l'Ébène, Angers\nhttps://quillot.test/manifestation/10",
    });
  });

  it.each([
    [
      'a permanent work, without dates',
      (data: Parameters<NonNullable<Parameters<typeof loadedStore>[0]>>[0]) =>
        Object.assign(data.manifestations[1], { type: constants.manifestation.TYPE.PERENNE }),
      'Manifestation',
      'Sans agenda\nChapelle des Ursulines, Cholet\nhttps://quillot.test/manifestation/11',
    ],
    ['an organizer, without dates', () => undefined, 'Organizer', 'Collectif Un\nhttps://quillot.test/organizer/1'],
  ] as const)('shares %s', async (_, edit, name, message) => {
    const { store } = await loadedStore(edit);
    const params = name === 'Organizer' ? organizerParams(store, 1) : sheetParams(store, 11);
    render(<SheetFrame store={store} opened={{ name, params } as never} />);
    await pressShare();
    expect(share).toHaveBeenCalledWith(expect.objectContaining({ message }));
  });

  it('names the venue the sheet shows, and the venue alone when its address gives no town or its name has it', async () => {
    // The two venues take different branches: the name of place 2 already contains "Cholet", while
    // the address of place 3 has no postcode and town to read.
    const { store } = await loadedStore((data) => {
      data.places[1].name = 'Chapelle des Ursulines de Cholet';
      data.places.push({ id: 3, name: 'Atelier', address: 'Lieu-dit la Forge', latitude: 47, longitude: -0.5 });
    });
    const lines = async (placeId: number) => {
      render(
        <SheetFrame store={store} opened={{ name: 'Manifestation', params: { ...sheetParams(store, 10), placeId } }} />,
      );
      await pressShare();
      const message = share.mock.lastCall![0].message!;
      screen.unmount();
      // Dropping the title, the dates and the final address leaves the venue line: for place 3 the
      // four lines come down to `['Atelier']`.
      return message.split('\n').slice(2, -1);
    };
    expect(await lines(2)).toEqual(['Chapelle des Ursulines de Cholet']);
    expect(await lines(3)).toEqual(['Atelier']);
  });

  it('shares the same address from a sheet opened by link', async () => {
    const { store } = await loadedStore();
    // The route carries nothing but an id, so the title expected below has to come from the store.
    render(<SheetFrame store={store} opened={{ name: 'Organizer', params: { id: 2 } }} />);
    await pressShare();
    expect(share).toHaveBeenCalledWith({
      title: 'Atelier Deux',
      message: 'Atelier Deux\nhttps://quillot.test/organizer/2',
    });
  });
});
