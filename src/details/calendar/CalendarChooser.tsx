/*
 * Shows a modal list of calendars and reports the user's decision through a single callback. A
 * press on a row passes that calendar's id; "Annuler" and the system's close request both pass
 * null. It keeps no state, so the parent decides when it appears and goes.
 */
import { Modal } from 'react-native';

import { Box, Icon, Label, PressableBox } from '@/kit';
import { screenHeight, screenWidth, vw } from '@/theme';

import type { CalendarChoice } from './calendarEntry';

/**
 * Both props are required, and `onChoose` is the one way out of the window.
 */
export interface CalendarChooserProps {
  /**
   * Drawn in the order given: the caller puts the default first, and `isDefault` merely adds "(par
   * défaut)" to the row and its spoken label. Ids serve as React keys, so they must be unique.
   */
  choices: readonly CalendarChoice[];
  /** The chosen calendar's id, or none when the user gives up. */
  onChoose: (id: string | null) => void;
}

/** A small window listing the phone's writable calendars, the default first. */
export function CalendarChooser({ choices, onChoose }: CalendarChooserProps) {
  // The modal is visible for as long as it is mounted, so the parent must unmount it once
  // `onChoose` has been called. Pressing the dark backdrop does nothing, as it has no handler. An
  // empty list still leaves the title and "Annuler".
  return (
    <Modal
      transparent
      animationType="fade"
      statusBarTranslucent
      visible
      onRequestClose={() => onChoose(null)}
      aria-label="Choisir un calendrier"
    >
      <Box
        width={screenWidth}
        height={screenHeight}
        bg="darkOpacity"
        px={vw(8)}
        center
        accessibilityViewIsModal
        testID="calendar-chooser"
      >
        <Box width="100%" bg="white" shadow p="l">
          <Label fontSize="l" bold color="dark" mb="m" accessibilityRole="header">
            Choisir un calendrier
          </Label>
          {choices.map((choice) => (
            <PressableBox
              key={choice.id}
              flexDirection="row"
              alignItems="center"
              py="s"
              activeOpacity={0.5}
              onPress={() => onChoose(choice.id)}
              accessibilityRole="button"
              accessibilityLabel={choice.isDefault ? `${choice.title} (par défaut)` : choice.title}
            >
              <Icon name="calendar" fontSize="m" color="dark" mr="s" />
              <Label fontSize="m" color="dark">
                {choice.title}
              </Label>
              {choice.isDefault && (
                <Label fontSize="s" color="empty" ml="xs">
                  (par défaut)
                </Label>
              )}
            </PressableBox>
          ))}
          <PressableBox
            alignSelf="flex-end"
            mt="m"
            activeOpacity={0.5}
            onPress={() => onChoose(null)}
            accessibilityRole="button"
            accessibilityLabel="Annuler"
          >
            <Label fontSize="m" color="link">
              Annuler
            </Label>
          </PressableBox>
        </Box>
      </Box>
    </Modal>
  );
}
