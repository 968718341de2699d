import { PlaceholderScreen } from '@/app/PlaceholderScreen';

// Stand-in until the real screen lands.
export function FavoritesScreen() {
  return <PlaceholderScreen title="Favoris" />;
}
