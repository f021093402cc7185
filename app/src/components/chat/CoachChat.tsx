import { useCallback, useEffect, useRef, useState } from 'react';
import { ActivityIndicator, FlatList, StyleSheet, View, type NativeScrollEvent, type NativeSyntheticEvent } from 'react-native';
import { useStore } from 'react-redux';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { coachById, personaOf, type CoachRecord } from '../../lib/coaches';
import { confirm } from '../../lib/confirm';
import { haptic } from '../../lib/haptics';
import { clearConversation, loadOlderMessages, loadThread, pushUserMessage, sendCoachMessage, setActiveCoach, type ChatMessage } from '../../state/chat';
import { useAppDispatch, useAppSelector } from '../../state/hooks';
import type { RootState } from '../../state/store';
import { showToast } from '../../state/ui';
import { layout, palette } from '../../theme';
import { ErrorCard, GradientBackground, TypingDots } from '../kit';
import { KeyboardAvoiding } from '../kit/keyboard';
import { ChatBubble, CoachBadge } from './ChatBubble';
import { CoachEmpty } from './CoachEmpty';
import { CoachHeader } from './CoachHeader';
import { Composer } from './Composer';

/**
 * One shared array, so a coach without a thread gives the list the same `data` reference on every
 * draw instead of a new empty array each time.
 */
const NO_MESSAGES: readonly ChatMessage[] = Object.freeze([]);

/** How near the top (in points) the thread must be scrolled for its older messages to be read. */
const OLDER_AT = 80;

/** The Coach tab: one coach's thread at a time, its starter questions, and the composer. */
export function CoachChat() {
  const dispatch = useAppDispatch();
  const store = useStore<RootState>();
  const insets = useSafeAreaInsets();
  const coach = coachById(useAppSelector((s) => s.chat.activeCoachId));
  const sending = useAppSelector((s) => s.chat.sending);
  const thread = useAppSelector((s) => s.chat.threadsByCoach[coach.name]) ?? NO_MESSAGES;
  const hasOlder = useAppSelector((s) => Boolean(s.chat.olderCursor?.[coach.name]));
  const loadingOlder = useAppSelector((s) => Boolean(s.chat.loadingOlder?.includes(coach.name)));
  const loadFailed = useAppSelector((s) => Boolean(s.chat.loadFailed?.includes(coach.name)));
  // The palette changes in place with the theme: the thread redraws in the new colours.
  const theme = useAppSelector((s) => s.ui.theme);
  const [draft, setDraft] = useState('');
  const list = useRef<FlatList<ChatMessage>>(null);
  const frame = useRef<number | null>(null);
  // The newest message last scrolled to: older messages put in above it keep the place in the thread.
  const tail = useRef<string | null>(null);

  // The back end keeps the thread: it is read whenever a coach's thread is opened.
  useEffect(() => {
    dispatch(loadThread(coach.name));
  }, [dispatch, coach.name]);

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

  const last = thread[thread.length - 1];
  const tailKey = last ? `${thread.length}:${last.id ?? ''}:${last.content.length}` : null;
  const onContentSize = useCallback(() => {
    const newest = last ? `${last.id ?? ''}:${last.role}:${last.content}` : null;
    if (newest === tail.current) return;
    tail.current = newest;
    scrollToEnd();
    // eslint-disable-next-line react-hooks/exhaustive-deps -- tailKey stands for the newest message
  }, [tailKey, scrollToEnd]);

  const onScroll = useCallback(
    (event: NativeSyntheticEvent<NativeScrollEvent>) => {
      if (hasOlder && event.nativeEvent.contentOffset.y < OLDER_AT) dispatch(loadOlderMessages(coach.name));
    },
    [dispatch, hasOlder, coach.name],
  );

  const clear = async () => {
    const yes = await confirm({
      title: 'Clear conversation',
      message: `Delete your whole conversation with ${coach.name}? This cannot be undone.`,
      confirmLabel: 'Clear',
      cancelLabel: 'Cancel',
      destructive: true,
    });
    if (!yes) return;
    const result = await dispatch(clearConversation(coach.name));
    if (clearConversation.fulfilled.match(result)) dispatch(showToast({ type: 'success', message: 'Conversation cleared' }));
    else dispatch(showToast({ type: 'error', message: result.payload || 'Could not clear the conversation' }));
  };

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
        onClear={() => void clear()}
        onSelect={(id) => dispatch(setActiveCoach(id))}
      />
      {/* The list shrinks and the composer rides on top of the keyboard (edge-to-edge: no window resize). */}
      <KeyboardAvoiding style={styles.fill} testID="coach-keyboard-avoiding">
        <FlatList
          ref={list}
          data={thread as ChatMessage[]}
          keyExtractor={(m, i) => m.id ?? `new-${i}`}
          extraData={theme}
          renderItem={({ item }) => <ChatBubble role={item.role} content={item.content} coach={coach} />}
          ListHeaderComponent={loadingOlder ? <ActivityIndicator color={palette.accent} style={styles.older} accessibilityLabel="Loading earlier messages" /> : null}
          onScroll={onScroll}
          scrollEventThrottle={100}
          maintainVisibleContentPosition={hasOlder ? { minIndexForVisible: 0 } : undefined}
          ListEmptyComponent={
            // A thread that could not be read is not shown as a new conversation.
            loadFailed ? (
              <View style={styles.failed}>
                <ErrorCard title="Couldn’t load your conversation" message="Check your connection and try again." onRetry={() => dispatch(loadThread(coach.name))} />
              </View>
            ) : (
              <CoachEmpty coach={coach} onPrompt={(prompt) => void send(prompt)} />
            )
          }
          contentContainerStyle={[styles.list, thread.length === 0 ? styles.grow : null]}
          onContentSizeChange={onContentSize}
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

/**
 * Sits between the list and the composer, not in the thread, so the dots never count as a message.
 * It takes the coach on screen, who may not be the one who was asked.
 */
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
  older: { marginVertical: 8 },
  failed: { flex: 1, justifyContent: 'center' },
  typing: { flexDirection: 'row', alignItems: 'flex-end', gap: 8, paddingHorizontal: layout.screenPadding, paddingBottom: 10 },
  typingBubble: { borderWidth: 1, borderRadius: 18, borderBottomLeftRadius: 4, paddingHorizontal: 16, paddingVertical: 14 },
});
