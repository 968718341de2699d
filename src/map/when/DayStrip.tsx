import { memo, useMemo, useRef } from 'react';
import { type LayoutChangeEvent, Platform, type ScrollView } from 'react-native';

import { Box, Label, PressableBox, ScrollBox } from '@/kit';
import { type CalendarDay, dayKey, daysAfter } from '@/status';

import { dayChip } from './whenLabel';

/** How far ahead a visitor can plan. */
const PLANNED_DAYS = 60;

export interface DayStripProps {
  today: CalendarDay;
  /** The day chosen, "2027-01-10", or none. */
  selected: string | null;
  onChoose: (date: string) => void;
}

/** The next 60 days, today first, as a strip of French day chips that scrolls sideways. */
export const DayStrip = memo(function DayStrip({ today, selected, onChoose }: DayStripProps) {
  const days = useMemo(() => Array.from({ length: PLANNED_DAYS }, (_, i) => daysAfter(today, i)), [today]);
  const strip = useRef<ScrollView>(null);
  // The strip opens on the day chosen, a little of the day before it in sight.
  const bringInSight = (event: LayoutChangeEvent) =>
    strip.current?.scrollTo({ x: Math.max(0, event.nativeEvent.layout.x - 24), animated: false });
  return (
    <ScrollBox ref={strip} horizontal showsHorizontalScrollIndicator={false} testID="day-strip" mt="s">
      {days.map((day) => {
        const key = dayKey(day);
        const chip = dayChip(day);
        const chosen = key === selected;
        return (
          <PressableBox
            key={key}
            onPress={() => onChoose(key)}
            onLayout={chosen ? bringInSight : undefined}
            accessibilityRole="button"
            testID={`day-${key}`}
            // The phones' readers say the day in full; on the web the name holds the text shown.
            accessibilityLabel={Platform.OS === 'web' ? undefined : chip.label}
            accessibilityState={{ selected: chosen }}
            // A button says it is on with aria-pressed on the web, where aria-selected is not allowed.
            {...(Platform.OS === 'web' ? { 'aria-pressed': chosen } : null)}
            width={52}
            py="xs"
            mr="xs"
            borderRadius={8}
            borderWidth={1}
            borderColor={chosen ? 'dark' : 'border'}
            bg={chosen ? 'dark' : 'white'}
            center
          >
            <Label fontSize="xs" color={chosen ? 'white' : 'dark'}>
              {chip.weekday}
            </Label>
            <Label fontSize="l" bold color={chosen ? 'white' : 'dark'}>
              {chip.date}
            </Label>
            <Label fontSize="xs" color={chosen ? 'white' : 'dark'}>
              {chip.month}
            </Label>
          </PressableBox>
        );
      })}
      <Box width={4} />
    </ScrollBox>
  );
});
