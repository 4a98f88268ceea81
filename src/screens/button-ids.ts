// Every button id the screens register and the click table answers: a whole id, or a family's
// prefix followed by what the button stands for (a card, an item, a power, a tab ...).
import type { CardId, ItemId, ModeId } from '../board/run';
import type { UpgradeId } from '../progress/catalogue';

/** Buttons that stand for one thing each. */
export type WholeButtonId =
  | 'warn.sound'
  | 'warn.ok'
  | 'menu.play'
  | 'menu.playnow'
  | 'menu.mode'
  | 'menu.stats'
  | 'menu.help'
  | 'menu.rev'
  | 'menu.quests'
  | 'menu.daily'
  | 'menu.board'
  | 'menu.altar'
  | 'menu.set'
  | 'quests.play'
  | 'rev.prev'
  | 'rev.next'
  | 'help.prev'
  | 'help.skip'
  | 'help.next'
  | 'over.share'
  | 'over.daily'
  | 'over.again'
  | 'over.board'
  | 'over.altar'
  | 'over.menu'
  | 'pause.resume'
  | 'pause.give'
  | 'run.pause'
  | 'back.menu'
  | 'set.backup'
  | 'offer.reroll'
  | 'offer.skip';

/** What follows each family's prefix. */
export interface ButtonFamilies {
  card: CardId;
  act: ItemId;
  up: UpgradeId;
  skin: string;
  theme: string;
  set: string;
  mode: ModeId;
  tier: number;
  tab: number;
  btab: number;
}

export type ButtonFamily = keyof ButtonFamilies;

export type ButtonId = WholeButtonId | { [F in ButtonFamily]: `${F}.${ButtonFamilies[F]}` }[ButtonFamily];

/** What the click table is keyed by: a whole id, or a family's prefix. */
export type ClickKey = WholeButtonId | `${ButtonFamily}.`;
