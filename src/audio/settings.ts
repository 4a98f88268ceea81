// The two settings the feedback modules follow, read from the loaded save record.
// The app binds the reader at boot; until then nothing counts as loaded.

export interface FeedbackSettings {
  /** Master volume 0 to 1. */
  vol: number;
  /** Vibration flag, 0 or 1. */
  haptics: number;
}

export const FeedbackSet = {
  read: (): FeedbackSettings | undefined => undefined,
};

export function bindSettings(read: () => FeedbackSettings | undefined): void {
  FeedbackSet.read = read;
}
