import type { DrawerNavigationProp } from '@react-navigation/drawer';
import { useNavigation } from '@react-navigation/native';
import { memo, useCallback, useState } from 'react';

import { Box, Icon, Label, PressableBox, useEscapeKey } from '@/kit';
import type { HomeDrawerParamList } from '@/navigation/navigationTypes';
import { type MapWhen, NOW, whenSpan } from '@/status';
import { useAppStore } from '@/store';
import { vh, vw } from '@/theme';
import { useCalendarDay, useMapSpan } from '@/widgets';

import { DayStrip } from './DayStrip';
import { whenLabel } from './whenLabel';
import { whenQuery } from './whenQuery';

/** The top of the second row of the map's buttons, under "Filtres". */
const whenButtonTop = () => vh(7) + vw(12) + vw(3);

interface ChoiceProps {
  label: string;
  detail?: string;
  checked: boolean;
  onPress: () => void;
}

function Choice({ label, detail, checked, onPress }: ChoiceProps) {
  return (
    <PressableBox
      onPress={onPress}
      accessibilityRole="radio"
      // Named by its text, the detail included, as what is shown must be in the name.
      accessibilityState={{ checked }}
      // react-native-web reads these states from the aria props only.
      aria-checked={checked}
      flexDirection="row"
      alignItems="center"
      height={44}
    >
      <Box size={18} borderRadius={9} borderWidth={2} borderColor="dark" center mr="s">
        {checked && <Box size={8} borderRadius={4} bg="dark" />}
      </Box>
      <Label fontSize="m" color="dark" bold={checked}>
        {label}
      </Label>
      {detail !== undefined && (
        <Label fontSize="s" color="dark" ml="s">
          {detail}
        </Label>
      )}
    </PressableBox>
  );
}

/**
 * "Quand ?": the pill under "Filtres" that draws the map for now, today, the weekend or a day of
 * the next 60. The choice goes into the map's address (/carte?quand=2027-01-10), which the store
 * follows; now takes it out again.
 */
export const WhenButton = memo(function WhenButton() {
  const navigation = useNavigation<DrawerNavigationProp<HomeDrawerParamList, 'HomeScreen'>>();
  const chosen = useAppStore((state) => state.mapWhen);
  const span = useMapSpan();
  // A day chosen that has gone by (past midnight, or an old link) is drawn as now.
  const when = span === null ? NOW : chosen;
  const today = useCalendarDay();
  const [open, setOpen] = useState(false);
  const [picking, setPicking] = useState(false);

  const choose = useCallback(
    (next: MapWhen) => {
      setOpen(false);
      setPicking(false);
      // A venue selected for other days may not be on the map of these: the selection goes too.
      navigation.setParams({ quand: whenQuery(next), itemId: undefined, key: undefined, resetFilters: undefined });
    },
    [navigation],
  );
  const toggle = useCallback(() => {
    setOpen((shown) => !shown);
    setPicking(false);
  }, []);
  const close = useCallback(() => {
    setOpen(false);
    setPicking(false);
  }, []);
  useEscapeKey(open, close);

  const size = vw(12);
  const top = whenButtonTop();
  const label = whenLabel(when, span);
  const weekend = whenLabel({ kind: 'weekend' }, whenSpan({ kind: 'weekend' }, today.today));
  return (
    <>
      <PressableBox
        onPress={toggle}
        position="absolute"
        top={top}
        left={vw(7)}
        zIndex={2}
        height={size}
        px="m"
        borderRadius={size / 2}
        bg={when.kind === 'now' ? 'white' : 'dark'}
        shadow
        flexDirection="row"
        alignItems="center"
        accessibilityRole="button"
        accessibilityLabel={when.kind === 'now' ? 'Quand ?' : `Quand ? ${label}`}
        accessibilityState={{ expanded: open }}
        aria-expanded={open}
      >
        <Box mr="xs">
          <Icon name="calendar-month" fontSize={20} color={when.kind === 'now' ? 'dark' : 'white'} />
        </Box>
        <Label bold color={when.kind === 'now' ? 'dark' : 'white'} fontSize="s" numberOfLines={1}>
          {when.kind === 'now' ? 'Quand ?' : label}
        </Label>
      </PressableBox>
      {open && (
        <Box
          testID="when-panel"
          position="absolute"
          top={top + size + vw(2)}
          left={vw(7)}
          right={vw(7)}
          zIndex={3}
          bg="white"
          shadow
          borderRadius={12}
          px="m"
          py="s"
          accessibilityRole="radiogroup"
          accessibilityLabel="Quand ?"
        >
          <Choice label="Maintenant" checked={when.kind === 'now'} onPress={() => choose(NOW)} />
          <Choice label="Aujourd'hui" checked={when.kind === 'today'} onPress={() => choose({ kind: 'today' })} />
          <Choice
            label="Ce week-end"
            detail={weekend}
            checked={when.kind === 'weekend'}
            onPress={() => choose({ kind: 'weekend' })}
          />
          <Choice
            label="Choisir une date"
            detail={when.kind === 'date' ? label : undefined}
            checked={when.kind === 'date'}
            onPress={() => setPicking((shown) => !shown)}
          />
          {picking && (
            <DayStrip
              today={today}
              selected={when.kind === 'date' ? when.date : null}
              onChoose={(date) => choose({ kind: 'date', date })}
            />
          )}
        </Box>
      )}
    </>
  );
});
