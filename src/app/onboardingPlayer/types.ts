export interface OnboardingPlayerProps {
  /** The address of the video. */
  source: string;
  /** Called once when the video has played to its end. */
  onEnd(): void;
}
