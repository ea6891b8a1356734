import {
  createNavigatorFactory,
  type DefaultNavigatorOptions,
  type NavigationProp,
  type ParamListBase,
  type StackNavigationState,
  StackRouter,
  type StackRouterOptions,
  type TypedNavigator,
  useNavigationBuilder,
} from '@react-navigation/native';
import { StyleSheet, View, type ViewStyle } from 'react-native';

import { useColors } from '@/core/theme';

import type { StackParams } from './routes';
import type { AppStackProps } from './stackTypes';

interface WebStackOptions {
  contentStyle?: ViewStyle;
}

type WebStackProps = DefaultNavigatorOptions<
  ParamListBase,
  string | undefined,
  StackNavigationState<ParamListBase>,
  WebStackOptions,
  Record<string, never>,
  unknown
> &
  StackRouterOptions;

/** What React Navigation's typed `Navigator` and `Screen` of this stack accept. */
type WebStackTypeBag<ParamList extends ParamListBase> = {
  ParamList: ParamList;
  NavigatorID: undefined;
  State: StackNavigationState<ParamList>;
  ScreenOptions: WebStackOptions;
  EventMap: Record<string, never>;
  NavigationList: {
    [RouteName in keyof ParamList]: NavigationProp<ParamList, RouteName, undefined, StackNavigationState<ParamList>, WebStackOptions>;
  };
  Navigator: typeof WebStackNavigator;
};

/**
 * The web's stack: every route stays mounted and only the top one is shown, as
 * the native stack does in a browser, without its header and screen packages
 * in the first download (this app draws its own bars).
 */
function WebStackNavigator(builderOptions: WebStackProps) {
  const { state, descriptors, NavigationContent } = useNavigationBuilder(StackRouter, builderOptions);
  return (
    <NavigationContent>
      <View style={styles.stack}>
        {state.routes.map((route, index) => {
          const descriptor = descriptors[route.key];
          if (!descriptor) return null;
          const shown = index === state.index;
          return (
            <View key={route.key} style={[StyleSheet.absoluteFill, descriptor.options.contentStyle, !shown && styles.hidden]}>
              {descriptor.render()}
            </View>
          );
        })}
      </View>
    </NavigationContent>
  );
}

const styles = StyleSheet.create({ stack: { flex: 1 }, hidden: { display: 'none' } });

// React Navigation's own navigators are made this way: the factory is untyped, the bag gives it its types.
function createWebStack<const ParamList extends ParamListBase>(): TypedNavigator<WebStackTypeBag<ParamList>> {
  return createNavigatorFactory(WebStackNavigator)();
}

const Stack = createWebStack<StackParams>();

/** The web's stack of pages; the browser's history moves through it (see `webHistory.ts`). */
export function AppStack({ page, backTaken }: AppStackProps) {
  const colors = useColors();
  return (
    <Stack.Navigator
      screenOptions={{ contentStyle: { backgroundColor: colors.background } }}
      screenListeners={{
        beforeRemove: (event) => {
          if (event.data.action.type === 'GO_BACK' && backTaken()) event.preventDefault();
        },
      }}
    >
      <Stack.Screen name="Page">{({ route }) => page(route.params)}</Stack.Screen>
    </Stack.Navigator>
  );
}
