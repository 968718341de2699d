/*
 * Checks that a component reading the store through a selector redraws only when the selected
 * object is a different one.
 */
import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import type { Place } from '@/domain';
import { createTestStore } from '@/testing/testStore';

import { StoreProvider, useAppStore } from './StoreProvider';

const place = (id: number, name: string): Place => ({ id, name, address: '', latitude: 0, longitude: 0 });

it('redraws a component selecting one Place when places is replaced, not when favourites change', () => {
  const { store } = createTestStore({ platform: 'web', state: { places: [place(1, 'Un'), place(2, 'Deux')] } });
  // Incremented in the component's body, so it counts every render.
  let draws = 0;
  function VenueName() {
    const venue = useAppStore((s) => s.places.find((p) => p.id === 2));
    draws += 1;
    return <Text>{venue?.name}</Text>;
  }
  render(
    <StoreProvider store={store}>
      <VenueName />
    </StoreProvider>,
  );
  expect(draws).toBe(1);

  // The selector finds the same Place object as before, so nothing is redrawn.
  act(() => store.setState({ favorites: [] }));
  expect(draws).toBe(1);

  // place() builds new objects, so the one with id 2 has a new identity as well as a new name.
  act(() => store.setState({ places: [place(1, 'Un'), place(2, 'Deux bis')] }));
  expect(draws).toBe(2);
  expect(screen.getByText('Deux bis')).toBeOnTheScreen();
});
