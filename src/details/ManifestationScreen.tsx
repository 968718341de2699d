import { PlaceholderScreen } from '@/app/PlaceholderScreen';

// Stand-in until the real screen lands.
export function ManifestationScreen() {
  return <PlaceholderScreen title="Manifestation" />;
}
