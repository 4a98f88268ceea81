// The click table: every button id the screens register, and what its click does.
import { made, madeAside } from './made';
import { Aud } from '../audio';
import { Descent } from '../screens/view';
import { buySkin, buyTheme, buyUpgrade, modeUnlocked, tierUnlocked } from '../economy/altar';
import { CARD_BY_ID, isCardId } from '../economy/cards';
import { FX } from '../feedback/fx';
import { abandonRun } from '../flow/death';
import { buyCard, closeOffering, offerHolds, reroll } from '../flow/offering';
import { useActive } from '../flow/items';
import { Save } from '../progress/save';
import { Backup } from '../screens/backup';
import { UI } from '../screens/ui';
import type { ClickKey } from '../screens/button-ids';
import { HELP_PAGES } from '../screens/help';
import { copyShare } from '../screens/over';
import { toggleSetting } from '../screens/settings';
import { GIVE_ARM_S, View } from '../screens/view';
import { FALL, RISE, deny, goto, startRun } from './nav';
import { shown } from './phases';

type Action = (rest: string) => void;

/** An Altar purchase on the game's records, as its button and the handle make it; what it reported is shown at once. */
export const altarBuy =
  (buy: typeof buySkin) =>
  (id: string): boolean =>
    madeAside((to) => buy(Descent.records, id, to));

/** Matched in this order: an exact id, or a prefix ending in "." that takes the rest. */
export const CLICKS: readonly (readonly [ClickKey, Action])[] = [
  [
    'warn.sound',
    () => {
      Save.data.set.vol = Save.data.set.vol > 0 ? 0 : 0.8;
      Save.save();
      if (Save.data.set.vol > 0) {
        Aud.resume();
        Aud.setVol(Save.data.set.vol);
        Aud.ui(RISE);
      } else Aud.setVol(0);
    },
  ],
  [
    'warn.ok',
    () => {
      Save.data.seenWarning = 1;
      Save.save();
      Aud.ui(RISE);
      if (!Save.data.seenHelp) {
        View.helpPage = 0;
        View.state = 'help';
      } else View.state = 'menu';
    },
  ],
  ['menu.play', () => startRun(Save.data.mode || 'endless')],
  ['menu.playnow', () => startRun(Save.data.mode || 'endless')],
  ['menu.mode', () => goto('modes', RISE)],
  ['menu.stats', () => goto('stats', RISE)],
  [
    'menu.help',
    () => {
      View.helpPage = 0;
      goto('help', RISE);
    },
  ],
  [
    'menu.rev',
    () => {
      View.revPage = 0;
      goto('rev', RISE);
    },
  ],
  ['menu.quests', () => goto('quests', RISE)],
  ['quests.play', () => startRun('daily')],
  [
    'rev.prev',
    () => {
      View.revPage = Math.max(0, View.revPage - 1);
      Aud.ui(FALL);
    },
  ],
  [
    'rev.next',
    () => {
      View.revPage += 1;
      Aud.ui(RISE);
    },
  ],
  [
    'help.prev',
    () => {
      View.helpPage = Math.max(0, View.helpPage - 1);
      Aud.ui(FALL);
    },
  ],
  [
    'help.skip',
    () => {
      Save.data.seenHelp = 1;
      Save.save();
      goto('menu', FALL);
    },
  ],
  [
    'help.next',
    () => {
      if (View.helpPage >= HELP_PAGES.length - 1) {
        Save.data.seenHelp = 1;
        Save.save();
        goto('menu', RISE);
      } else {
        View.helpPage += 1;
        Aud.ui(RISE);
      }
    },
  ],
  [
    'mode.',
    (id) => {
      if (modeUnlocked(Descent.records, id)) {
        Save.data.mode = id;
        Save.save();
        Aud.ui(RISE);
      } else deny();
    },
  ],
  ['menu.daily', () => startRun('daily')],
  [
    'menu.board',
    () => {
      View.boardTab = 0;
      goto('board', RISE);
    },
  ],
  [
    'btab.',
    (n) => {
      View.boardTab = Number(n) || 0;
      Aud.ui(RISE);
    },
  ],
  [
    'menu.altar',
    () => {
      View.metaTab = 0;
      goto('meta', RISE);
    },
  ],
  ['menu.set', () => goto('settings', RISE)],
  ['over.share', () => void copyShare()],
  ['pause.resume', () => goto('run', RISE)],
  // A slipped thumb must not lose a run: the first tap only asks.
  [
    'pause.give',
    () => {
      if (View.giveArm > 0) made(() => abandonRun(Descent));
      else {
        View.giveArm = GIVE_ARM_S;
        Aud.ui(FALL);
      }
    },
  ],
  ['run.pause', () => goto('pause', FALL)],
  ['over.daily', () => startRun('daily')],
  ['back.menu', () => goto('menu', FALL)],
  [
    'tier.',
    (n) => {
      const k = Number(n);
      if (tierUnlocked(Descent.records, k)) {
        Save.data.tier = k;
        Save.save();
        Aud.ui(RISE);
        FX.flash(0.1, k > 1 ? '#ff3b52' : '#b9aecb');
      } else deny();
    },
  ],
  [
    'tab.',
    (n) => {
      View.metaTab = Number(n) || 0;
      Aud.ui(RISE);
    },
  ],
  ['up.', altarBuy(buyUpgrade)],
  ['skin.', altarBuy(buySkin)],
  ['theme.', altarBuy(buyTheme)],
  [
    'set.backup',
    () => {
      Backup.show();
      Aud.ui(RISE);
    },
  ],
  ['set.', (id) => toggleSetting(id)],
  [
    'card.',
    (id) => {
      // Only a card the open Offering still holds: a tap may land after it changed or closed.
      if (isCardId(id) && offerHolds(Descent, id)) made(() => buyCard(Descent, CARD_BY_ID[id]));
      else deny();
    },
  ],
  ['offer.reroll', () => made(() => reroll(Descent))],
  [
    'offer.skip',
    () => {
      Aud.ui(FALL);
      made(() => closeOffering(Descent));
    },
  ],
  ['act.', (id) => made(() => useActive(Descent, id))],
  ['over.again', () => startRun(Descent.over?.mode ?? 'endless')],
  [
    'over.board',
    () => {
      View.boardTab = Descent.over?.daily ? 1 : 0;
      goto('board', RISE);
    },
  ],
  [
    'over.altar',
    () => {
      View.metaTab = 0;
      goto('meta', RISE);
    },
  ],
  ['over.menu', () => goto('menu', FALL)],
];

/** Finds the action for a button id: the first entry that is the id, or a prefix of it. */
export function matchClick(id: string): { action: Action; rest: string } | null {
  for (const [key, action] of CLICKS) {
    if (key.endsWith('.') ? id.startsWith(key) && id.length > key.length : id === key)
      return { action, rest: key.endsWith('.') ? id.slice(key.length) : '' };
  }
  return null;
}

/** Every click first wakes the sound, then runs the first entry that matches. */
function onClickNow(id: string): void {
  Aud.resume();
  const m = matchClick(id);
  if (m) m.action(m.rest);
}

const clickShown = shown(onClickNow);

/**
 * A button's click; the screen then shows the phase the flow reached. A click that left its
 * screen empties the button registry until the next frame draws the new screen's own buttons,
 * so a second tap landing before that frame cannot press a button of the screen already gone.
 */
export function onClick(id: string): void {
  const before = View.state;
  clickShown(id);
  if (View.state !== before) UI.begin();
}
