import Toast from 'react-native-toast-message';

import { Icon, Label, PressableBox, quoted } from '@/kit';

import { addToCalendar } from './addToCalendar';
import type { CalendarEntry, CalendarOutcome } from './calendarEntry';

const TOAST_MS = 3000;

function outcomeText(outcome: CalendarOutcome, title: string): string | null {
  switch (outcome) {
    case 'added':
      return `${quoted(title)} a été ajouté à votre calendrier`;
    case 'downloaded':
      return "Fichier de calendrier téléchargé\u00a0: ouvrez-le pour ajouter l'événement";
    case 'denied':
      return 'Autorisez Quillot à accéder à votre calendrier dans les réglages du téléphone';
    case 'failed':
      return "L'événement n'a pas pu être ajouté au calendrier";
    // The calendar app has shown what came of it.
    case 'handedOver':
    case 'cancelled':
      return null;
  }
}

export interface AddToCalendarLinkProps {
  entry: CalendarEntry;
  /** The file the web downloads. */
  fileName: string;
  /** What a screen reader says: which of the sheet's dates this adds. */
  accessibilityLabel: string;
}

/** "Ajouter au calendrier": one of the sheet's dates into the user's calendar, with a word on how it went. */
export function AddToCalendarLink({ entry, fileName, accessibilityLabel }: AddToCalendarLinkProps) {
  const onPress = () => {
    void addToCalendar(entry, fileName).then((outcome) => {
      const text = outcomeText(outcome, entry.title);
      if (text !== null) Toast.show({ type: 'info', text1: text, visibilityTime: TOAST_MS });
    });
  };
  return (
    <PressableBox
      flexDirection="row"
      alignItems="center"
      activeOpacity={0.5}
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel}
    >
      <Icon name="calendar-plus" size={20} color="link" mr="xs" />
      <Label fontSize="m" color="link">
        Ajouter au calendrier
      </Label>
    </PressableBox>
  );
}
