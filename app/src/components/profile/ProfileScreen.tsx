/*
 * Draws the signed-in user's profile tab and carries out its actions. Identity, lists, unread
 * count and preferences are read from the store, while `useHistorySync` is started here and the
 * header figures wait for its first recorded sync. Presses go through small handlers that give
 * haptic feedback and then navigate, dispatch or open a mail link. The rows and cards come from
 * ProfileRow, the header figures from ProfileStat, and the picture change is left to
 * `usePhotoChange`, whose `busy` flag both disables the button and swaps the camera icon for a
 * spinner.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { LinearGradient } from 'expo-linear-gradient';
import { useRouter } from 'expo-router';
import { useMemo } from 'react';
import { ActivityIndicator, Linking, Pressable, StyleSheet, Switch, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { AnimatedEntrance, AppText, Avatar, Badge, ScreenContainer } from '../kit';
import { confirm } from '../../lib/confirm';
import { haptic } from '../../lib/haptics';
import { computeHealthScore, currentStreak } from '../../lib/home';
import { displayEmail, displayName, goalWeightText, SUPPORT_EMAIL, supportMailLink } from '../../lib/profileHeader';
import { logout } from '../../state/auth';
import { selectHomeLists } from '../../state/history';
import { useAppDispatch, useAppSelector } from '../../state/hooks';
import { setHaptics, setTheme, showToast } from '../../state/ui';
import { palette, spacing, type ThemeChoice } from '../../theme';
import { useHistorySync } from '../history/useHistorySync';
import { ProfileStat } from './ProfileStat';
import { Chevron, Row, RowCard } from './ProfileRow';
import { ThemeSegment } from './ThemeSegment';
import { usePhotoChange } from './usePhotoChange';

// Deep enough for its white text (see the theme's gradients).
const HEADER_GRADIENT = ['#3B5BDB', '#4F46E5', '#6741D9'] as const;
/**
 * `as const` keeps these arrays as fixed-length tuples, so the gradient component can tell from
 * the type that at least two colours are given.
 */
const AVATAR_RING = ['#FFFFFF', '#E0E7FF'] as const;
/**
 * The outer diameter, ring included. The picture itself is drawn at 94 - 2 * 3 = 88, which leaves
 * a 3-pixel band of the ring showing on each side; changing either number resizes the picture to
 * match.
 */
const AVATAR_SIZE = 94;
const AVATAR_RING_WIDTH = 3;
/**
 * Counted from the dispatch of the new theme, so the restart notice follows the switch instead of
 * arriving together with it.
 */
const THEME_NOTICE_DELAY_MS = 220;
export const VERSION_LINE = 'Olvena · v1.0.0';

/**
 * A section title above a card. It has the header role, which lets screen reader users jump from
 * one section to the next. The child must be a plain string.
 */
function Caption({ children }: { children: string }) {
  return (
    <AppText variant="label" color={palette.textSecondary} accessibilityRole="header" style={styles.caption}>
      {children}
    </AppText>
  );
}

/** The Profile tab: who is signed in, three figures, settings, support and log-out. */
export function ProfileScreen() {
  const dispatch = useAppDispatch();
  const router = useRouter();
  // The screen container is told to leave the top edge alone so that the gradient reaches up
  // behind the status bar. The header adds this inset to its own top padding instead; without it
  // the edit button would sit under the status bar or notch.
  const insets = useSafeAreaInsets();
  // Both may be missing while loading, so everything below reads them through optional chaining or
  // passes them to helpers that take the pair.
  const user = useAppSelector((s) => s.auth.user);
  const profile = useAppSelector((s) => s.profile.data);
  // The same lists as Home's figures: the loaded rows plus the summary's recent items.
  const { workouts, meals, reports } = useAppSelector(selectHomeLists);
  const unread = useAppSelector((s) => s.notification.unreadCount);
  const { hapticsEnabled, theme } = useAppSelector((s) => s.ui);
  // `busy` covers the upload and the save that follows it, not the time spent in the picker.
  const { busy, changePhoto } = usePhotoChange();
  useHistorySync();
  // Until the saved items have loaded once, the figures are unknown rather than those of an empty account.
  const known = useAppSelector((s) => s.history.lastSyncedAt !== null);

  // Both figures are computed from one input object and recomputed only when the profile or one of
  // the lists changes, so toggling a switch or a new unread count does not repeat the work. The
  // result may be computed before the first sync, but `known` keeps it off the screen until then.
  const figures = useMemo(() => {
    const input = { profile, workouts, meals, reports };
    return { score: computeHealthScore(input), streak: currentStreak(input) };
  }, [profile, workouts, meals, reports]);

  const name = displayName(profile, user);
  const email = displayEmail(profile, user);
  // Accepts only a non-empty string. For example 'beginner' is shown as it is, while a missing
  // profile, an empty string or a value of another type shows "Set goals", which suits the row
  // because pressing it opens the profile editor.
  const level = typeof profile?.workout_level === 'string' && profile.workout_level ? profile.workout_level : 'Set goals';

  // The union of paths limits callers to these three modals, so a mistyped route fails at compile
  // time. Pushing keeps the profile tab underneath, ready for the way back.
  const open = (path: '/(modals)/edit-profile' | '/(modals)/notifications' | '/(modals)/privacy') => {
    haptic.light();
    router.push(path);
  };

  // Used by rows whose destination does not exist yet: the press is answered with a toast and no
  // navigation takes place.
  const comingSoon = (label: string) => {
    haptic.light();
    dispatch(showToast({ type: 'info', message: `${label} — coming soon` }));
  };

  const changeTheme = (key: ThemeChoice) => {
    // Choosing the theme that is already active does nothing, which avoids a pointless dispatch
    // and a restart notice for a change that did not happen.
    if (key === theme) return;
    haptic.selection();
    dispatch(setTheme(key));
    // Shown even when the user has left the screen by then.
    setTimeout(() => dispatch(showToast({ type: 'info', message: 'Restart the app to fully apply the theme.' })), THEME_NOTICE_DELAY_MS);
  };

  const contactUs = async () => {
    haptic.light();
    try {
      // `openURL` rejects when the device has nothing that can open the link, such as a phone
      // without a mail app. The catch then shows the address itself, so the user can still write
      // from elsewhere; that is why the toast is informational and not an error.
      await Linking.openURL(supportMailLink());
    } catch {
      dispatch(showToast({ type: 'info', message: `Email us at ${SUPPORT_EMAIL}` }));
    }
  };

  const doLogout = async () => {
    // The dialog comes first and the warning haptic only after a yes, so backing out has no effect
    // at all.
    const yes = await confirm({ title: 'Log out', message: 'Are you sure you want to log out?', confirmLabel: 'Log out', destructive: true });
    if (!yes) return;
    haptic.warning();
    // Awaited so that the logout thunk has finished before the welcome screen replaces this one.
    // Its result is not inspected: the user is taken to the welcome screen whether the thunk was
    // fulfilled or rejected.
    await dispatch(logout());
    router.replace('/(auth)/welcome');
  };

  // The container's own padding is off so that the header can span the full width; `styles.body`
  // restores the side padding for the cards. Goal weight comes from the profile and so does not
  // wait for `known` as the other two figures do. The Notifications row passes `right`, which
  // replaces the default end of a row entirely, so it has to bring its own chevron next to the
  // badge. The haptics row has no `onPress`, leaving the switch as its only control.
  return (
    <ScreenContainer scroll padded={false} edges={{ top: false }}>
      <AnimatedEntrance index={0}>
        <LinearGradient colors={HEADER_GRADIENT} style={[styles.header, { paddingTop: insets.top + spacing.md }]} testID="profile-header">
          <View style={styles.headerTop}>
            <Pressable
              onPress={() => open('/(modals)/edit-profile')}
              accessibilityRole="button"
              accessibilityLabel="Edit profile"
              hitSlop={8}
              style={styles.editButton}
            >
              <Ionicons name="create-outline" size={20} color={palette.white} />
            </Pressable>
          </View>
          <View style={styles.avatar}>
            {/* The white ring is drawn here: the kit's ring gradient also fills behind the initials, which are white. */}
            <LinearGradient colors={AVATAR_RING} style={styles.avatarRing}>
              <Avatar name={name} uri={profile?.profile_image_url} size={AVATAR_SIZE - 2 * AVATAR_RING_WIDTH} ring={false} contentFit="contain" />
            </LinearGradient>
            <View style={[styles.cameraBadge, { backgroundColor: palette.accent }]} aria-hidden>
              {busy ? <ActivityIndicator size="small" color={palette.white} /> : <Ionicons name="camera" size={14} color={palette.white} />}
            </View>
            {/* Laid over the picture rather than around it: the initials are not part of the button's name. */}
            <Pressable
              onPress={changePhoto}
              disabled={busy}
              accessibilityRole="button"
              accessibilityLabel="Change profile photo"
              accessibilityState={{ busy, disabled: busy }}
              style={StyleSheet.absoluteFill}
            />
          </View>
          <AppText variant="h2" weight="extrabold" color={palette.white} align="center" accessibilityRole="header" numberOfLines={1}>
            {name}
          </AppText>
          <AppText variant="body" color="rgba(255,255,255,0.85)" align="center" numberOfLines={1} style={styles.email}>
            {email}
          </AppText>
          <View style={styles.stats}>
            <ProfileStat icon="pulse" value={known ? String(figures.score) : '—'} label="Health Score" />
            <View style={styles.statDivider} />
            <ProfileStat icon="flame" value={known ? String(figures.streak) : '—'} label="Day Streak" />
            <View style={styles.statDivider} />
            <ProfileStat icon="flag" value={goalWeightText(profile?.goal_weight)} label="Goal Weight" />
          </View>
        </LinearGradient>
      </AnimatedEntrance>

      <View style={styles.body}>
        <AnimatedEntrance index={1}>
          <Caption>Account</Caption>
          <RowCard>
            <Row icon="person-outline" label="Personal Info" onPress={() => open('/(modals)/edit-profile')} />
            <Row icon="trophy-outline" label="Health Goals" color={palette.warning} value={level} onPress={() => open('/(modals)/edit-profile')} />
            <Row
              icon="notifications-outline"
              label="Notifications"
              color={palette.info}
              onPress={() => open('/(modals)/notifications')}
              right={
                <View style={styles.end}>
                  {unread > 0 ? <Badge label={String(unread)} tone="danger" /> : null}
                  <Chevron />
                </View>
              }
            />
          </RowCard>
        </AnimatedEntrance>

        <AnimatedEntrance index={2}>
          <Caption>Preferences</Caption>
          <RowCard>
            <Row
              icon="phone-portrait-outline"
              label="Haptic Feedback"
              right={
                <Switch
                  value={hapticsEnabled}
                  onValueChange={(next) => {
                    // Called before the dispatch, while the previous setting is still in the
                    // store.
                    haptic.selection();
                    // The switch is controlled: it shows the stored value, so it moves for good
                    // only once this dispatch has updated the store.
                    dispatch(setHaptics(next));
                  }}
                  accessibilityLabel="Haptic Feedback"
                  trackColor={{ true: palette.accent, false: palette.borderStrong }}
                  thumbColor={palette.white}
                />
              }
            />
            <Row icon="shield-checkmark-outline" label="Privacy & Security" color={palette.success} onPress={() => open('/(modals)/privacy')} />
            <View style={styles.appearance}>
              <View style={styles.appearanceTitle}>
                <View style={[styles.iconBox, { backgroundColor: `${palette.info}22` }]} aria-hidden>
                  <Ionicons name="contrast-outline" size={18} color={palette.info} />
                </View>
                <AppText variant="body" weight="medium">
                  Appearance
                </AppText>
              </View>
              <ThemeSegment value={theme} onChange={changeTheme} />
            </View>
          </RowCard>
        </AnimatedEntrance>

        <AnimatedEntrance index={3}>
          <Caption>Support</Caption>
          <RowCard>
            <Row icon="help-circle-outline" label="Help Center" onPress={() => comingSoon('Help Center')} />
            <Row icon="chatbubble-ellipses-outline" label="Contact Us" color={palette.info} onPress={contactUs} />
            <Row icon="document-text-outline" label="Terms & Privacy" color={palette.textSecondary} onPress={() => comingSoon('Terms & Privacy')} />
          </RowCard>
        </AnimatedEntrance>

        <AnimatedEntrance index={4}>
          <View style={styles.logout}>
            <RowCard>
              <Row icon="log-out-outline" label="Log Out" color={palette.danger} danger onPress={doLogout} />
            </RowCard>
          </View>
          <AppText variant="tiny" color={palette.textMuted} align="center" style={styles.version}>
            {VERSION_LINE}
          </AppText>
        </AnimatedEntrance>
      </View>
    </ScreenContainer>
  );
}

/**
 * Several sizes depend on each other. The ring's radius is half of `AVATAR_SIZE` (94 / 2 = 47),
 * which makes it a circle, and the camera badge is placed absolutely against the avatar's box.
 * `iconBox` repeats the dimensions used in ProfileRow, so the hand-built Appearance entry lines up
 * with the ordinary rows around it.
 */
const styles = StyleSheet.create({
  header: { paddingHorizontal: spacing.xl, paddingBottom: spacing.xl, borderBottomLeftRadius: 32, borderBottomRightRadius: 32, alignItems: 'center' },
  headerTop: { alignSelf: 'stretch', flexDirection: 'row', justifyContent: 'flex-end' },
  editButton: { width: 40, height: 40, borderRadius: 20, alignItems: 'center', justifyContent: 'center', backgroundColor: 'rgba(255,255,255,0.2)' },
  avatar: { marginBottom: spacing.md },
  avatarRing: {
    width: AVATAR_SIZE,
    height: AVATAR_SIZE,
    borderRadius: AVATAR_SIZE / 2,
    alignItems: 'center',
    justifyContent: 'center',
  },
  cameraBadge: {
    position: 'absolute',
    right: 0,
    bottom: 2,
    width: 30,
    height: 30,
    borderRadius: 15,
    alignItems: 'center',
    justifyContent: 'center',
    borderWidth: 2,
    borderColor: '#FFFFFF',
  },
  email: { marginTop: 2 },
  stats: {
    alignSelf: 'stretch',
    flexDirection: 'row',
    alignItems: 'center',
    marginTop: spacing.lg,
    paddingVertical: spacing.md,
    borderRadius: 18,
    // A darker veil, not a lighter one: the white figures and labels on it stay above 4.5:1.
    backgroundColor: 'rgba(15,23,42,0.18)',
  },
  statDivider: { width: StyleSheet.hairlineWidth, alignSelf: 'stretch', backgroundColor: 'rgba(255,255,255,0.35)' },
  body: { paddingHorizontal: spacing.xl, paddingTop: spacing.lg },
  caption: { marginTop: spacing.lg, marginBottom: spacing.sm, marginLeft: spacing.xs },
  end: { flexDirection: 'row', alignItems: 'center', gap: spacing.xs },
  appearance: { paddingVertical: spacing.md, gap: spacing.md },
  appearanceTitle: { flexDirection: 'row', alignItems: 'center', gap: spacing.md },
  iconBox: { width: 36, height: 36, borderRadius: 10, alignItems: 'center', justifyContent: 'center' },
  logout: { marginTop: spacing.xxl },
  version: { marginTop: spacing.lg },
});
