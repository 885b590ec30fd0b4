import {
  createNavigatorFactory,
  StackRouter,
  useNavigationBuilder,
} from '@react-navigation/native';
import type { ParamListBase, StackNavigationState } from '@react-navigation/native';
import type {
  createNativeStackNavigator,
  NativeStackNavigationEventMap,
  NativeStackNavigationOptions,
  NativeStackNavigatorProps,
} from '@react-navigation/native-stack';
import { Pressable, StyleSheet, View } from 'react-native';

import { Text } from '../components/Text';

/**
 * The signed-out stack in a browser. The native stack's web view brings the whole header kit of the
 * navigation library (its colour libraries, search bar and images) into the script the welcome
 * screen waits for, while the signed-out screens draw no header of their own. This stack keeps the
 * native stack's router, options and screen props, and draws what its web view draws for them:
 * every route of the stack stays mounted, the focused one shown; a route whose `headerShown` is not
 * false gets a bar with its title (`title`, else the route's name), `headerStyle`'s colour,
 * `headerTintColor`, `headerTitleStyle`, and a back button below the first route.
 */
function WebStackNavigator(props: NativeStackNavigatorProps) {
  const { state, descriptors, navigation, NavigationContent } = useNavigationBuilder<
    StackNavigationState<ParamListBase>,
    Parameters<typeof StackRouter>[0],
    Record<string, never>,
    NativeStackNavigationOptions,
    NativeStackNavigationEventMap
  >(StackRouter, props);

  return (
    <NavigationContent>
      <View style={styles.stack}>
        {state.routes.map((route, index) => {
          const { options, render } = descriptors[route.key];
          const focused = index === state.index;
          return (
            <View
              key={route.key}
              style={[StyleSheet.absoluteFill, !focused && styles.hidden]}
              aria-hidden={!focused}
            >
              {options.headerShown === false ? null : (
                <Bar
                  title={options.title ?? route.name}
                  options={options}
                  onBack={index > 0 ? navigation.goBack : undefined}
                />
              )}
              <View style={[styles.content, options.contentStyle]}>{render()}</View>
            </View>
          );
        })}
      </View>
    </NavigationContent>
  );
}

interface BarProps {
  title: string;
  options: NativeStackNavigationOptions;
  onBack?: () => void;
}

function Bar({ title, options, onBack }: BarProps) {
  const tint = options.headerTintColor;
  return (
    <View style={[styles.bar, options.headerStyle]}>
      {onBack ? (
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Retour"
          onPress={onBack}
          style={styles.back}
        >
          <Text size={22} color={tint}>
            ‹
          </Text>
        </Pressable>
      ) : null}
      <Text role="heading" color={tint} style={[styles.title, options.headerTitleStyle]}>
        {title}
      </Text>
    </View>
  );
}

export const createAuthStackNavigator = createNavigatorFactory(
  WebStackNavigator,
) as typeof createNativeStackNavigator;

const styles = StyleSheet.create({
  stack: { flex: 1 },
  hidden: { display: 'none' },
  content: { flex: 1 },
  bar: { height: 56, flexDirection: 'row', alignItems: 'center', paddingHorizontal: 8 },
  back: { width: 44, height: 44, alignItems: 'center', justifyContent: 'center' },
  title: { marginHorizontal: 8 },
});
