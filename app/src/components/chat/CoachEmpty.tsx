/*
 * Fills the chat list while a coach's thread has no messages and its load has not failed: a
 * greeting built from the coach's name and specialty, then one card for each string that
 * `promptsFor` returns for the coach's id. It holds no state and sends nothing itself. A tap hands
 * the prompt's exact text to `onPrompt`, which in `CoachChat` goes to `send` in place of the
 * composer's draft.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { Image } from 'expo-image';
import { Pressable, StyleSheet, View } from 'react-native';

import { promptsFor } from '../../lib/choices';
import type { CoachRecord } from '../../lib/coaches';
import { palette, radius } from '../../theme';
import { AnimatedEntrance, AppText, GlassCard } from '../kit';
import { hiddenFromReaders } from '../kit/decorative';
import { FEATURE_ICONS } from '../kit/images';

/** An empty thread: the coach's greeting and the starter questions, each sent by a tap. */
export function CoachEmpty({ coach, onPrompt }: { coach: CoachRecord; onPrompt: (prompt: string) => void }) {
  // The prompt text doubles as the React key, so the prompts of one coach must differ from each
  // other. A tap during a pending send does nothing, because `send` in `CoachChat` returns early.
  return (
    <View style={styles.wrap}>
      <View style={[styles.icon, { backgroundColor: palette.glass, borderColor: palette.border }]} {...hiddenFromReaders}>
        <Image source={FEATURE_ICONS.coach} style={styles.picture} contentFit="contain" />
      </View>
      <AppText variant="h3" weight="bold" align="center" style={styles.hello} accessibilityRole="header">
        {`Hi, I\u2019m ${coach.name} \u{1F44B}`}
      </AppText>
      <AppText color={palette.textSecondary} align="center" style={styles.intro}>
        {`Your AI coach for ${coach.specialty}. Ask me anything \u2014 let\u2019s get started.`}
      </AppText>
      <View style={styles.prompts}>
        {promptsFor(coach.id).map((prompt, i) => (
          <AnimatedEntrance key={prompt} index={i}>
            <Pressable onPress={() => onPrompt(prompt)} accessibilityRole="button" accessibilityLabel={prompt}>
              <GlassCard padding={14} radius={radius.md}>
                <View style={styles.prompt}>
                  <Ionicons name="sparkles" size={14} color={palette.accent} />
                  <AppText variant="caption" style={styles.promptText}>
                    {prompt}
                  </AppText>
                </View>
              </GlassCard>
            </Pressable>
          </AnimatedEntrance>
        ))}
      </View>
    </View>
  );
}

/**
 * `wrap` can centre its content vertically only because `CoachChat` adds `flexGrow` to the list's
 * content while the thread is empty. `prompts` stretches since `wrap` would otherwise shrink it to
 * its content's width.
 */
const styles = StyleSheet.create({
  wrap: { flex: 1, justifyContent: 'center', alignItems: 'center', paddingVertical: 24 },
  icon: { width: 52, height: 52, borderRadius: 16, borderWidth: 1, alignItems: 'center', justifyContent: 'center' },
  picture: { width: 30, height: 30 },
  hello: { marginTop: 18 },
  intro: { marginTop: 6, maxWidth: 320 },
  prompts: { alignSelf: 'stretch', gap: 10, marginTop: 24 },
  prompt: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  promptText: { flex: 1 },
});
