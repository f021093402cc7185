/*
 * Draws one exercise from a loosely typed record, using helpers that pull out each field. Name
 * aside, each part is left out when its helper gives nothing. Whether there is a video link
 * decides if the row can be pressed at all, and whether there is a thumbnail decides the left
 * column. Playing is delegated: the row only passes the link and name to its parent.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { Image } from 'expo-image';
import { Pressable, StyleSheet, View } from 'react-native';

import { AppText } from '../kit';
import { haptic } from '../../lib/haptics';
import { palette } from '../../theme';
import { detailLine, exerciseName, instructionsOf, muscleGroups, thumbnailOf, videoOf, type Loose } from './workoutFields';

/**
 * onPlay receives the video link first and the exercise name second; the day card uses the name as
 * the modal's title.
 */
export type ExerciseRowProps = { exercise: Loose; onPlay: (url: string, title: string) => void };

/** One exercise: its picture (a play veil when it has a video), name, detail line, muscles and how-to. */
export function ExerciseRow({ exercise, onPlay }: ExerciseRowProps) {
  const name = exerciseName(exercise);
  const thumbnail = thumbnailOf(exercise);
  const video = videoOf(exercise);
  const detail = detailLine(exercise);
  const muscles = muscleGroups(exercise);
  const instructions = instructionsOf(exercise);
  // Undefined without a video, and the markup below tests this one value, so a picture or camera
  // button is never pressable with nothing to play. Since video is a constant, the closure keeps
  // it narrowed to a real link.
  const play = video
    ? () => {
        haptic.light();
        onPlay(video, name);
      }
    : undefined;

  // The dot is the fallback without a thumbnail. With a video but no thumbnail the dot stays inert
  // and the camera button is the only way to play.
  let left = <View style={[styles.dot, { backgroundColor: palette.accent }]} />;
  if (thumbnail) {
    // The veil marks a picture that can be played. It depends on the same video value as the press
    // handler, so the sign and the behaviour agree.
    const picture = (
      <View style={styles.thumb}>
        <Image source={{ uri: thumbnail }} style={StyleSheet.absoluteFill} contentFit="cover" transition={150} accessibilityIgnoresInvertColors />
        {video ? (
          <View style={styles.veil}>
            <Ionicons name="play" size={18} color="#FFFFFF" />
          </View>
        ) : null}
      </View>
    );
    // With a video the picture is a button, labelled Play where the camera button says Watch, so
    // the two can be told apart. Without one it is hidden from screen readers, as the name beside
    // it already says what it shows.
    left = play ? (
      <Pressable onPress={play} accessibilityRole="button" accessibilityLabel={`Play ${name} video`}>
        {picture}
      </Pressable>
    ) : (
      <View {...{ 'aria-hidden': true }}>{picture}</View>
    );
  }

  return (
    <View style={styles.row}>
      <View style={thumbnail ? styles.left : styles.leftDot}>{left}</View>
      <View style={styles.middle}>
        <AppText weight="semibold">{name}</AppText>
        {detail ? (
          <AppText variant="caption" color={palette.textSecondary}>
            {detail}
          </AppText>
        ) : null}
        {muscles ? (
          <AppText variant="caption" color={palette.accent}>
            {muscles}
          </AppText>
        ) : null}
        {instructions ? (
          <AppText variant="caption" color={palette.textMuted} style={styles.instructions}>
            {instructions}
          </AppText>
        ) : null}
      </View>
      {play ? (
        <Pressable onPress={play} hitSlop={8} accessibilityRole="button" accessibilityLabel={`Watch ${name}`} style={styles.camera}>
          <Ionicons name="videocam" size={20} color={palette.accent} />
        </Pressable>
      ) : null}
    </View>
  );
}

/**
 * The left column takes 56 plus a 12 margin, 68 in all, with a picture, and 12 plus 10, 22 in all,
 * with a dot. The thumb hides its overflow so the image and the veil follow its rounded corners.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'flex-start', paddingVertical: 10 },
  left: { width: 56, alignItems: 'center', marginRight: 12 },
  leftDot: { width: 12, alignItems: 'center', marginRight: 10 },
  dot: { width: 8, height: 8, borderRadius: 4, marginTop: 8 },
  thumb: { width: 56, height: 56, borderRadius: 12, overflow: 'hidden', backgroundColor: '#00000010' },
  veil: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0, backgroundColor: 'rgba(0,0,0,0.28)', alignItems: 'center', justifyContent: 'center' },
  middle: { flex: 1 },
  instructions: { marginTop: 4 },
  camera: { marginLeft: 10, paddingTop: 2 },
});
