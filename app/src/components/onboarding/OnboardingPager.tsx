import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import {
  Animated,
  Pressable,
  ScrollView,
  StyleSheet,
  useWindowDimensions,
  View,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { haptic } from '../../lib/haptics';
import { gradients, layout, palette, spacing } from '../../theme';
import { AppText, GradientBackground, GradientButton } from '../kit';
import { FixedFooter } from '../kit/FixedFooter';
import { ONBOARDING_ICONS } from '../kit/images';
import { useAnimatedValue } from '../kit/motion';
import { pageAt } from './dots';
import { FloatingIcon } from './FloatingIcon';
import { PageDots } from './PageDots';
import { SLIDES } from './slides';

/**
 * Milliseconds without a scroll event before the page counts as settled. It must stay well above
 * the 16 ms scroll throttle, or a page in mid-swipe would be taken as the final one.
 */
const SETTLE_MS = 120;

/** Below this window height the slide's picture is drawn smaller. */
const SHORT_SCREEN = 700;

/** Three slides, page dots, "Continue"/"Get Started" and "Skip"; `onFinish` runs on the last page or on skip. */
export function OnboardingPager({ onFinish }: { onFinish: () => void }) {
  const { width, height } = useWindowDimensions();
  // A short phone (320 × 568) draws the picture smaller, so a slide fits above the dots.
  const short = height < SHORT_SCREEN;
  const insets = useSafeAreaInsets();
  const pager = useRef<ScrollView>(null);
  const scrollX = useAnimatedValue(0);
  const [index, setIndex] = useState(0);
  // The press handler reads the index through a ref so two quick presses move two pages, not one.
  const indexRef = useRef(0);
  const settleTimer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const last = SLIDES.length - 1;

  const moveTo = useCallback((page: number) => {
    indexRef.current = page;
    setIndex(page);
  }, []);

  // A swipe has settled once the scroll events stop for a moment. Every scroll restarts the wait:
  // the end-of-drag and momentum events do not reach every platform (the browser sends neither).
  const settleAt = useCallback(
    (x: number) => {
      if (settleTimer.current) clearTimeout(settleTimer.current);
      settleTimer.current = setTimeout(() => {
        settleTimer.current = null;
        moveTo(pageAt(x, width));
      }, SETTLE_MS);
    },
    [moveTo, width],
  );
  useEffect(
    () => () => {
      if (settleTimer.current) clearTimeout(settleTimer.current);
    },
    [],
  );
  const settle = useCallback(
    (event: NativeSyntheticEvent<NativeScrollEvent>) => settleAt(event.nativeEvent.contentOffset.x),
    [settleAt],
  );

  // The dots follow the finger through their widths, which are layout: the scroll position is
  // tracked in JavaScript, not by the native driver. Every position restarts the settling wait.
  const onScroll = useMemo(
    () => Animated.event<NativeScrollEvent>([{ nativeEvent: { contentOffset: { x: scrollX } } }], { useNativeDriver: false }),
    [scrollX],
  );
  useEffect(() => {
    const id = scrollX.addListener(({ value }) => settleAt(value));
    return () => scrollX.removeListener(id);
  }, [scrollX, settleAt]);

  const next = () => {
    haptic.light();
    const current = indexRef.current;
    if (current < last) {
      moveTo(current + 1);
      pager.current?.scrollTo({ x: (current + 1) * width, animated: true });
    } else {
      onFinish();
    }
  };

  return (
    <GradientBackground variant="vivid" style={[styles.screen, { paddingTop: insets.top }]}>
      <View style={styles.topBar}>
        <Pressable accessibilityRole="button" accessibilityLabel="Skip" hitSlop={10} onPress={onFinish}>
          <AppText variant="title" color={palette.textSecondary}>
            Skip
          </AppText>
        </Pressable>
      </View>
      <Animated.ScrollView
        ref={pager}
        horizontal
        pagingEnabled
        showsHorizontalScrollIndicator={false}
        scrollEventThrottle={16}
        onScroll={onScroll}
        onMomentumScrollEnd={settle}
        onScrollEndDrag={settle}
        style={styles.pager}
        accessibilityLabel="Introduction"
        // Reachable from the keyboard, so the slides can be scrolled without a pointer.
        focusable
      >
        {SLIDES.map((slide) => (
          // A slide scrolls on its own when large text makes it taller than the pager; on a short
          // phone (320 × 568) its picture is drawn smaller, so the text stays clear of the dots.
          <ScrollView
            key={slide.key}
            style={{ width }}
            contentContainerStyle={styles.slide}
            showsVerticalScrollIndicator={false}
            nestedScrollEnabled
            accessibilityRole="summary"
            testID={`slide-${slide.key}`}
          >
            <View style={short ? styles.iconShort : null}>
              <View style={short ? styles.iconScaled : null}>
                <FloatingIcon colors={gradients[slide.gradient]} image={ONBOARDING_ICONS[slide.image]} />
              </View>
            </View>
            <AppText variant="hero" align="center" style={short ? styles.titleShort : styles.title}>
              {slide.title}
            </AppText>
            <AppText variant="bodyLg" align="center" color={palette.textSecondary} style={styles.text}>
              {slide.text}
            </AppText>
          </ScrollView>
        ))}
      </Animated.ScrollView>
      <FixedFooter minBottom={spacing.lg} divider={false} style={styles.footer} testID="onboarding-footer">
        <PageDots count={SLIDES.length} pageWidth={width} scrollX={scrollX} />
        <GradientButton title={index === last ? 'Get Started' : 'Continue'} onPress={next} />
      </FixedFooter>
    </GradientBackground>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
  topBar: { flexDirection: 'row', justifyContent: 'flex-end', paddingHorizontal: layout.screenPadding, paddingVertical: spacing.md },
  pager: { flex: 1 },
  slide: { flexGrow: 1, alignItems: 'center', justifyContent: 'center', paddingHorizontal: layout.screenPadding, paddingVertical: spacing.md },
  title: { marginTop: spacing.huge },
  titleShort: { marginTop: spacing.lg },
  // The picture is 220 points tall; drawn at 0.65 it takes 143 of the slide's height.
  iconShort: { height: 143, justifyContent: 'center', alignItems: 'center' },
  iconScaled: { transform: [{ scale: 0.65 }] },
  text: { marginTop: spacing.md, maxWidth: 320 },
  footer: { paddingTop: 0 },
});
