/*
 * Plays an exercise video in a full-screen modal. There is no open flag: the parent opens it by
 * mounting it and closes it by unmounting it when onClose fires. The close button, a tap on the
 * veil and the system's close request all end in that one callback.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { useVideoPlayer, VideoView } from 'expo-video';
import { Modal, Pressable, StyleSheet, View } from 'react-native';

import { AppText } from '../kit';
import { palette, radius } from '../../theme';

/**
 * onClose has to make the parent stop rendering the modal; nothing in here hides it.
 */
export type ExerciseVideoModalProps = { url: string; title?: string; onClose: () => void };

/** A demo video over a dark veil; the player is made for this link and goes with the modal. */
export function ExerciseVideoModal({ url, title, onClose }: ExerciseVideoModalProps) {
  // The setup callback runs when the player is created, so playback starts without a press and
  // loops until the modal goes away.
  const player = useVideoPlayer(url, (p) => {
    p.loop = true;
    p.play();
  });
  // An empty title falls back too, not just a missing one, so the heading and the accessibility
  // labels always have text.
  const name = title || 'Exercise';
  // Both wrapping pressables are marked not accessible, because an accessible parent would merge
  // its children into one element and screen readers could not reach the close button or the
  // video.
  return (
    <Modal visible transparent animationType="fade" statusBarTranslucent onRequestClose={onClose} aria-label={`${name} video`}>
      {/* A tap beside the card closes it too; screen readers use the close button. */}
      <Pressable style={styles.overlay} onPress={onClose} accessible={false} focusable={false}>
        {/* Touches on the card stay on the card. */}
        <Pressable style={[styles.card, { backgroundColor: palette.card }]} onPress={() => {}} accessible={false}>
          <View style={styles.head}>
            <AppText variant="title" weight="bold" numberOfLines={1} style={styles.title}>
              {name}
            </AppText>
            <Pressable onPress={onClose} accessibilityRole="button" accessibilityLabel="Close video" hitSlop={8} style={styles.close}>
              <Ionicons name="close" size={20} color="#FFFFFF" />
            </Pressable>
          </View>
          <View style={styles.surface}>
            <VideoView player={player} style={styles.video} contentFit="contain" nativeControls fullscreenOptions={{ enable: true }} accessibilityLabel={`${name} video`} />
          </View>
        </Pressable>
      </Pressable>
    </Modal>
  );
}

/**
 * The surface and the video share the height 300 and need to change together. A clip of another
 * shape is fitted inside, with the black surface showing around it.
 */
const styles = StyleSheet.create({
  overlay: { flex: 1, backgroundColor: 'rgba(0,0,0,0.88)', justifyContent: 'center', padding: 16 },
  card: { borderRadius: radius.lg, overflow: 'hidden' },
  head: { flexDirection: 'row', alignItems: 'center', padding: 14 },
  title: { flex: 1, marginRight: 10 },
  close: { width: 32, height: 32, borderRadius: 16, backgroundColor: 'rgba(0,0,0,0.6)', alignItems: 'center', justifyContent: 'center' },
  surface: { height: 300, backgroundColor: '#000000' },
  video: { width: '100%', height: 300 },
});
