// The omen flags of the run record, and the list of their names that wipes them when a depth ends.

/**
 * The omen flags: set by an omen for one depth and removed when the next depth's omens roll.
 * `omen_hunger` and `omen_weight` are read by presence, since their values may be 0.
 */
export interface OmenFlags {
  omen_rot?: number;
  omen_tithe?: number;
  omen_fast?: number;
  omen_shard?: number;
  omen_mirror?: number;
  omen_fog?: number;
  omen_weight?: number;
  omen_teeth?: number;
  omen_hunger?: number;
  omen_flood?: number;
  omen_silence?: number;
  omen_hollow?: number;
  omen_clock?: number;
  omen_kind?: number;
  omen_graft?: number;
  omen_echo?: number;
  omen_swarm?: number;
  omen_vow?: number;
  omen_leech?: number;
  omen_twin?: number;
  omen_debt?: number;
  omen_barren?: number;
  omen_moult?: number;
  omen_split?: number;
  omen_grin?: number;
  omen_hoard?: number;
  omen_blight?: number;
  omen_famine?: number;
}

/** Every omen flag by name, in the order above: a depth's omens are wiped through this list. */
export const OMEN_FLAGS = [
  'omen_rot',
  'omen_tithe',
  'omen_fast',
  'omen_shard',
  'omen_mirror',
  'omen_fog',
  'omen_weight',
  'omen_teeth',
  'omen_hunger',
  'omen_flood',
  'omen_silence',
  'omen_hollow',
  'omen_clock',
  'omen_kind',
  'omen_graft',
  'omen_echo',
  'omen_swarm',
  'omen_vow',
  'omen_leech',
  'omen_twin',
  'omen_debt',
  'omen_barren',
  'omen_moult',
  'omen_split',
  'omen_grin',
  'omen_hoard',
  'omen_blight',
  'omen_famine',
] as const satisfies readonly (keyof OmenFlags)[];

// Compiles only while the list names every flag: one left out would outlive its depth.
type Unlisted = Exclude<keyof OmenFlags, (typeof OMEN_FLAGS)[number]>;
type MustBeNone<T extends never> = T;
export type OmenFlagsListed = MustBeNone<Unlisted>;
