// Stand-in for the sound and effect facades the Altar's purchases call, until the audio
// module and the effect state land; every call is fire-and-forget and does nothing yet.
export const Feedback = {
  /** The `ui` sound, rising or falling. */
  ui(_rising: boolean): void {},
  deny(): void {},
  shake(_amount: number): void {},
  flash(_strength: number, _colour: string): void {},
  wave(_x: number, _y: number, _radius: number, _colour: string, _width: number): void {},
};
