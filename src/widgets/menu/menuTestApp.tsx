// A small real app around the floating menu for its component tests: a stack with a map
// screen carrying the menu and an agenda screen it can lead to, on a 400 × 800 screen.
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { NavigationContainer } from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import { render } from '@testing-library/react-native';
import { Dimensions } from 'react-native';

import { Box, Label } from '@/kit';

import { FloatingMenu } from './FloatingMenu';

const Stack = createStackNavigator();

function HomeScreen() {
  return (
    <Box fill>
      <Label>Écran carte</Label>
      <FloatingMenu />
    </Box>
  );
}

const CalendarScreen = () => <Label>Écran agenda</Label>;

/** Call in `beforeAll`: the menu measures the screen once, at its first drawing. */
export async function prepareMenuScreen(): Promise<void> {
  const screenSize = { width: 400, height: 800, scale: 2, fontScale: 1 };
  Dimensions.set({ screen: screenSize, window: screenSize });
  await MaterialCommunityIcons.loadFont();
}

export function renderMenuApp() {
  return render(
    <NavigationContainer>
      <Stack.Navigator>
        <Stack.Screen name="Home" component={HomeScreen} />
        <Stack.Screen name="Calendar" component={CalendarScreen} />
      </Stack.Navigator>
    </NavigationContainer>,
  );
}
