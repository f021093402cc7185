import { useState } from 'react';
import { View } from 'react-native';

/** A stand-in for the phone's video player: it keeps the link and the settings it was given. */
export type FakePlayer = { source: unknown; loop: boolean; playing: boolean; play: () => void };

/** Every player made since the test began, in order. */
export const createdPlayers: FakePlayer[] = [];

function makePlayer(source: unknown, setup?: (player: FakePlayer) => void): FakePlayer {
  const player: FakePlayer = {
    source,
    loop: false,
    playing: false,
    play() {
      player.playing = true;
    },
  };
  setup?.(player);
  createdPlayers.push(player);
  return player;
}

export function useVideoPlayer(source: unknown, setup?: (player: FakePlayer) => void): FakePlayer {
  const [player] = useState(() => makePlayer(source, setup));
  return player;
}

export function VideoView(props: { accessibilityLabel?: string }) {
  return <View testID="video-view" accessibilityLabel={props.accessibilityLabel} />;
}
