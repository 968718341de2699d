import { PlaceholderScreen } from '@/app/PlaceholderScreen';

// Stand-in until the real screen lands.
export function HomeScreen() {
  return <PlaceholderScreen title="Carte" testID="home-screen" />;
}
