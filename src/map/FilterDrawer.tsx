import { PlaceholderScreen } from '@/app/PlaceholderScreen';

// Stand-in until the real screen lands.
export function FilterDrawer() {
  return <PlaceholderScreen title="Filtres" />;
}
