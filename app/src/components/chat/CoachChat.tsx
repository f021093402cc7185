import { useCallback, useEffect, useRef, useState } from 'react';
import { FlatList, StyleSheet, View } from 'react-native';
import { useStore } from 'react-redux';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { coachById, personaOf, type CoachRecord } from '../../lib/coaches';
import { haptic } from '../../lib/haptics';
import { clearThread, pushUserMessage, sendCoachMessage, setActiveCoach, type ChatMessage } from '../../state/chat';
import { useAppDispatch, useAppSelector } from '../../state/hooks';
import type { RootState } from '../../state/store';
import { showToast } from '../../state/ui';
import { layout, palette } from '../../theme';
import { GradientBackground, TypingDots } from '../kit';
import { KeyboardAvoiding } from '../kit/keyboard';
import { ChatBubble, CoachBadge } from './ChatBubble';
import { CoachEmpty } from './CoachEmpty';
import { CoachHeader } from './CoachHeader';
import { Composer } from './Composer';

const NO_MESSAGES: readonly ChatMessage[] = Object.freeze([]);

/** The Coach tab: one coach's thread at a time, its starter questions, and the composer. */
export function CoachChat() {
  const dispatch = useAppDispatch();
  const store = useStore<RootState>();
  const insets = useSafeAreaInsets();
  const coach = coachById(useAppSelector((s) => s.chat.activeCoachId));
  const sending = useAppSelector((s) => s.chat.sending);
  const thread = useAppSelector((s) => s.chat.threadsByCoach[coach.name]) ?? NO_MESSAGES;
  const [draft, setDraft] = useState('');
  const list = useRef<FlatList<ChatMessage>>(null);
  const frame = useRef<number | null>(null);

  const scrollToEnd = useCallback(() => {
    if (frame.current !== null) cancelAnimationFrame(frame.current);
    // After the next frame, so the list has laid out what was just added.
    frame.current = requestAnimationFrame(() => {
      frame.current = null;
      list.current?.scrollToEnd({ animated: true });
    });
  }, []);

  useEffect(
    () => () => {
      if (frame.current !== null) cancelAnimationFrame(frame.current);
    },
    [],
  );

  /** Sends the given prompt, or else the composer's text, to the coach on screen now. */
  const send = async (given?: string) => {
    const text = (given ?? draft).trim();
    // Read from the store, not the last draw, so a second tap in the same frame cannot send twice.
    if (!text || store.getState().chat.sending) return;
    haptic.light();
    setDraft('');
    const to: CoachRecord = coach;
    dispatch(pushUserMessage({ coachName: to.name, content: text }));
    scrollToEnd();
    const result = await dispatch(sendCoachMessage({ message: text, coachPersona: personaOf(to) }));
    if (sendCoachMessage.fulfilled.match(result)) scrollToEnd();
    else dispatch(showToast({ type: 'error', message: result.payload || 'Message failed' }));
  };

  return (
    <GradientBackground>
      <CoachHeader
        coach={coach}
        top={insets.top}
        onClear={() => dispatch(clearThread(coach.name))}
        onSelect={(id) => dispatch(setActiveCoach(id))}
      />
      {/* The list shrinks and the composer rides on top of the keyboard (edge-to-edge: no window resize). */}
      <KeyboardAvoiding style={styles.fill} testID="coach-keyboard-avoiding">
        <FlatList
          ref={list}
          data={thread as ChatMessage[]}
          keyExtractor={(_m, i) => String(i)}
          renderItem={({ item }) => <ChatBubble role={item.role} content={item.content} coach={coach} />}
          ListEmptyComponent={<CoachEmpty coach={coach} onPrompt={(prompt) => void send(prompt)} />}
          contentContainerStyle={[styles.list, thread.length === 0 ? styles.grow : null]}
          onContentSizeChange={scrollToEnd}
          keyboardShouldPersistTaps="handled"
          role="log"
          accessibilityLabel={`Conversation with ${coach.name}`}
          // Reachable from the keyboard, so a long thread can be scrolled without a pointer.
          focusable
        />
        {sending ? <TypingRow coach={coach} /> : null}
        <Composer
          value={draft}
          onChange={setDraft}
          onSend={() => void send()}
          onVoice={() => dispatch(showToast({ type: 'info', message: 'Voice input coming soon \u{1F399}\uFE0F' }))}
          coachName={coach.name}
          sending={sending}
        />
      </KeyboardAvoiding>
    </GradientBackground>
  );
}

function TypingRow({ coach }: { coach: CoachRecord }) {
  return (
    <View style={styles.typing} accessibilityLiveRegion="polite" accessibilityLabel={`${coach.name} is typing`} testID="typing-indicator">
      <CoachBadge coach={coach} />
      <View style={[styles.typingBubble, { backgroundColor: palette.card, borderColor: palette.border }]}>
        <TypingDots />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  list: { paddingHorizontal: layout.screenPadding, paddingTop: 4, paddingBottom: 12 },
  grow: { flexGrow: 1 },
  typing: { flexDirection: 'row', alignItems: 'flex-end', gap: 8, paddingHorizontal: layout.screenPadding, paddingBottom: 10 },
  typingBubble: { borderWidth: 1, borderRadius: 18, borderBottomLeftRadius: 4, paddingHorizontal: 16, paddingVertical: 14 },
});
