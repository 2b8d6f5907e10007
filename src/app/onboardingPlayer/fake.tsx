// Stands in for the video player in tests: records what it plays and lets a test end the video.
import { useEffect } from 'react';
import { View } from 'react-native';

import type { OnboardingPlayerProps } from './types';

const state: { sources: string[]; onEnd: (() => void) | null } = { sources: [], onEnd: null };

export function OnboardingPlayer({ source, onEnd }: OnboardingPlayerProps) {
  useEffect(() => {
    state.sources.push(source);
  }, [source]);
  useEffect(() => {
    state.onEnd = onEnd;
  }, [onEnd]);
  return <View accessibilityLabel="onboarding video" />;
}

export const onboardingPlayerFake = {
  /** The addresses played, in order. */
  get sources(): readonly string[] {
    return state.sources;
  },
  /** Plays the shown video to its end. */
  end(): void {
    state.onEnd?.();
  },
  reset(): void {
    state.sources = [];
    state.onEnd = null;
  },
};
