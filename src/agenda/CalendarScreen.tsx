import { PlaceholderScreen } from '@/app/PlaceholderScreen';

// Stand-in until the real screen lands.
export function CalendarScreen() {
  return <PlaceholderScreen title="Agenda" />;
}
