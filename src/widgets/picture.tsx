// A network or data picture filling its area. On Android expo-image draws it, keeping network
// pictures in its disk cache and fading them in.
import { Image } from 'expo-image';
import { StyleSheet } from 'react-native';

export type PictureProps = {
  uri: string;
  /** "scale-down": shrunk to fit, never enlarged; "contain": fitted whole. */
  fit: 'scale-down' | 'contain';
  /** Fade the picture in when it arrives (network pictures; on Android). */
  fade: boolean;
  /** A recycled row that shows another listing clears the last one's picture at once. */
  recyclingKey?: string;
  onError: () => void;
  testID: string;
};

const FADE_MS = 120;

export function Picture({ uri, fit, fade, recyclingKey, onError, testID }: PictureProps) {
  return (
    <Image
      testID={testID}
      source={{ uri }}
      contentFit={fit}
      recyclingKey={recyclingKey}
      cachePolicy="disk"
      transition={fade ? FADE_MS : 0}
      onError={onError}
      style={StyleSheet.absoluteFill}
      accessible={false}
    />
  );
}

/** Whether pictures gain from being asked for before their cards are drawn: not here. */
export const LOADS_PICTURES_AHEAD = false;

/**
 * Asks for network pictures that are about to be shown. On Android expo-image loads and decodes
 * them away from the JavaScript thread as their cards are made, so there is nothing to gain.
 */
export function prefetchPictures(_uris: readonly string[]): void {}
