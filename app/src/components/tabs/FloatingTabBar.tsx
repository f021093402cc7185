/*
 * Draws the floating bar from the navigator's state and turns presses into tab changes. The bar
 * maps each route to an item, tells it whether its index is the focused one, and hands it a
 * callback that emits the press event and then navigates. The item owns only its own scale value
 * and look, so it can be drawn without a navigator. Labels and icons are looked up by route name,
 * and one route is drawn as a raised gradient button instead of an icon with text.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import type { Tabs } from 'expo-router';
import type { ComponentProps } from 'react';
import { LinearGradient } from 'expo-linear-gradient';
import { Animated, Easing, Pressable, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { haptic } from '../../lib/haptics';
import { FIXED_TEXT_SCALE, gradients, palette, radius, shadows } from '../../theme';
import { DARK_PALETTE } from '../../theme/palette';
import { AppText } from '../kit';
import { NATIVE_DRIVER, useAnimatedValue } from '../kit/motion';
import { CENTER_TAB, TAB_ITEMS, tabBarBottom } from './tabItems';

/**
 * Taken from the tabBar prop of Tabs itself, so the type follows whatever the router passes in;
 * NonNullable is needed because the prop is optional.
 */
type BottomTabBarProps = Parameters<NonNullable<ComponentProps<typeof Tabs>['tabBar']>>[0];

// A press dips the tab and brings it straight back: 300 ms in all, so the bar is at rest again
// before the next screen has finished drawing. (A spring's completion callback only fires once
// it has fully settled, which kept the tab shrunk for seconds.)
const PRESS_DIP = { toValue: 0.85, duration: 110, easing: Easing.out(Easing.quad), useNativeDriver: NATIVE_DRIVER };
/**
 * The back easing carries the scale slightly past 1 before it ends there. The two legs add up to
 * 110 + 190 = 300 ms.
 */
const PRESS_RETURN = { toValue: 1, duration: 190, easing: Easing.out(Easing.back(2)), useNativeDriver: NATIVE_DRIVER };
// Dark, nearly opaque in both appearances so the bar reads over any content.
const BAR_FILL = 'rgba(14,17,28,0.96)';
// Its inks are the dark theme's in both appearances too: the light theme's accent, and the dark
// theme's muted grey, fall under 4.5:1 on this fill.
const INK_FOCUSED = DARK_PALETTE.accent;
const INK_IDLE = DARK_PALETTE.textSecondary;

type TabItemProps = { focused: boolean; routeName: string; isCenter: boolean; onPress: () => void };

/**
 * The raised centre item draws no text, so its accessibilityLabel is the only place its name
 * appears.
 */
export function TabItem({ focused, routeName, isCenter, onPress }: TabItemProps) {
  const scale = useAnimatedValue(1);
  // A route missing from the table still gets a usable item: its own name as the label and a plain
  // ellipse icon.
  const item = TAB_ITEMS[routeName] ?? { label: routeName, icon: 'ellipse-outline', iconFocused: 'ellipse' };

  const press = () => {
    haptic.selection();
    // Nothing waits for the animation: onPress runs in the same press, so the tab change is not
    // held back by the 300 ms.
    Animated.sequence([Animated.timing(scale, PRESS_DIP), Animated.timing(scale, PRESS_RETURN)]).start();
    onPress();
  };

  return (
    <Pressable
      onPress={press}
      style={styles.item}
      accessibilityRole="tab"
      accessibilityLabel={item.label}
      accessibilityState={{ selected: focused }}
      testID={`tab-${routeName}`}
    >
      <Animated.View style={[styles.itemInner, { transform: [{ scale }] }]} testID={`tab-${routeName}-face`}>
        {isCenter ? (
          <View style={[styles.centerRing, shadows.glowPrimary]}>
            <LinearGradient colors={gradients.primary} start={{ x: 0, y: 0 }} end={{ x: 1, y: 1 }} style={styles.centerButton}>
              <Ionicons name="scan" size={26} color={palette.white} />
            </LinearGradient>
          </View>
        ) : (
          <>
            <Ionicons name={focused ? item.iconFocused : item.icon} size={22} color={focused ? INK_FOCUSED : INK_IDLE} />
            <AppText variant="tiny" weight={focused ? 'bold' : 'medium'} color={focused ? INK_FOCUSED : INK_IDLE} numberOfLines={1} maxFontSizeMultiplier={FIXED_TEXT_SCALE}>
              {item.label}
            </AppText>
          </>
        )}
      </Animated.View>
    </Pressable>
  );
}

/**
 * The host view is box-none, so touches beside or around the bar reach the screen beneath it while
 * the items still take theirs.
 */
export function FloatingTabBar({ state, navigation }: BottomTabBarProps) {
  const insets = useSafeAreaInsets();
  return (
    <View pointerEvents="box-none" style={[styles.host, { bottom: tabBarBottom(insets.bottom) }]}>
      <View style={[styles.bar, { borderColor: palette.borderStrong }, shadows.card]} accessibilityRole="tablist">
        {state.routes.map((route, index) => {
          const focused = state.index === index;
          return (
            <TabItem
              key={route.key}
              routeName={route.name}
              focused={focused}
              isCenter={route.name === CENTER_TAB}
              onPress={() => {
                // The event goes out even for the tab already in focus, so a screen can listen for
                // a repeated press. Navigation follows only when the tab is not focused and no
                // listener called preventDefault.
                const event = navigation.emit({ type: 'tabPress', target: route.key, canPreventDefault: true });
                if (!focused && !event.defaultPrevented) navigation.navigate(route.name);
              }}
            />
          );
        })}
      </View>
    </View>
  );
}

/**
 * The centre ring is 58 + 2 × 3 = 64 high, and its margin of -34 leaves 30 for layout. Centred in
 * the 68 high bar, that starts at 19, so the ring's top sits at 19 - 34 = -15, above the bar's
 * edge.
 */
const styles = StyleSheet.create({
  host: { position: 'absolute', left: 16, right: 16 },
  bar: {
    height: 68,
    borderRadius: radius.xl,
    borderWidth: StyleSheet.hairlineWidth * 2,
    backgroundColor: BAR_FILL,
    flexDirection: 'row',
    alignItems: 'center',
  },
  item: { flex: 1, alignItems: 'center', justifyContent: 'center', height: '100%' },
  itemInner: { alignItems: 'center', justifyContent: 'center', gap: 3 },
  centerRing: { marginTop: -34, borderRadius: 34, borderWidth: 3, borderColor: BAR_FILL },
  centerButton: { width: 58, height: 58, borderRadius: 29, alignItems: 'center', justifyContent: 'center' },
});
