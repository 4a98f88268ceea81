// What the game imports from the sound subsystem. All of it is free of platform types; the
// synthesis engine itself lives in ./engine and only the app imports it.
export { Aud, installAudEngine } from './aud';
export type { AudEngine } from './aud';
export { Hap, clearPattern } from './hap';
export { SCARE_VOICE } from './scare';
export type { Pattern } from './hap';
export { bindSettings, FeedbackSet } from './settings';
export type { FeedbackSettings } from './settings';
export { VOWELS, _curve, droneTargets, clearBase, DRONE_VOICES } from './tables';
export type { Vowel } from './tables';
