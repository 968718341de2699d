import { PlaceholderScreen } from '@/app/PlaceholderScreen';

// Stand-in until the real screen lands.
export function OrganizerScreen() {
  return <PlaceholderScreen title="Organisateur" />;
}
