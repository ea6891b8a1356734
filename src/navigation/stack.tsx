// Named .tsx like its web sibling: Metro looks for one extension at a time, the plain name before the next extension.
import { createNativeStackNavigator } from '@react-navigation/native-stack';

import { useColors } from '@/core/theme';

import type { StackParams } from './routes';
import type { AppStackProps } from './stackTypes';

const Stack = createNativeStackNavigator<StackParams>();

/** On devices the stack is the native one, with the platform's transitions. */
export function AppStack({ page, backTaken }: AppStackProps) {
  const colors = useColors();
  return (
    <Stack.Navigator
      screenOptions={{ headerShown: false, contentStyle: { backgroundColor: colors.background } }}
      screenListeners={{
        // A device's back button closes an open dialog or sheet first.
        beforeRemove: (event) => {
          if (event.data.action.type === 'GO_BACK' && backTaken()) event.preventDefault();
        },
      }}
    >
      <Stack.Screen name="Page">{({ route }) => page(route.params)}</Stack.Screen>
    </Stack.Navigator>
  );
}
