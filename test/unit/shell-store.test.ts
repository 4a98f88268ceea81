// The installed app's two copies of the record: a native write answers later than the store, so
// a refusal there must still count as a store that failed.
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { shellStore } from '../../src/app/shell/store';
import { SAVE_KEY, Save } from '../../src/progress/save';
import { type FakePort, installFakePort } from '../support/fake-port';
import { storedOf } from '../support/stored';

const native = new Map<string, string>();
const bridge = { refuse: false };
vi.mock('@capacitor/preferences', () => ({
  Preferences: {
    get: async ({ key }: { key: string }) => ({ value: native.get(key) ?? null }),
    set: async ({ key, value }: { key: string; value: string }) => {
      if (bridge.refuse) throw new Error('disk full');
      native.set(key, value);
    },
    remove: async ({ key }: { key: string }) => {
      native.delete(key);
    },
  },
}));

const settle = () => new Promise((ok) => setTimeout(ok, 0));
let port: FakePort;

beforeEach(async () => {
  native.clear();
  bridge.refuse = false;
  port = installFakePort();
  port.storage = await shellStore(port.storage, [SAVE_KEY]);
  Save.load();
});

describe('the two copies of the installed app', () => {
  it('a native copy that refuses while the web one is full: the player is told, and a later store keeps all', async () => {
    Save.data.ichor = 10;
    expect(Save.save()).toBe(true);
    await settle();
    port.failWrites = true;
    bridge.refuse = true;
    Save.data.ichor = 500;
    Save.save();
    await settle();
    Save.data.ichor = 600;
    expect(Save.save()).toBe(false);
    await settle();
    expect(Save.notKept()).toBe(true);
    // Nothing claims the refused text: the native copy still answers with what it took.
    expect(JSON.parse(native.get(SAVE_KEY) ?? '{}').ichor).toBe(10);
    expect(JSON.parse(port.storage?.fallback?.(SAVE_KEY) ?? '{}').ichor).toBe(10);
    // Room again, natively: the next store is kept there, and said to be.
    bridge.refuse = false;
    Save.data.ichor = 700;
    Save.save();
    await settle();
    Save.data.ichor = 701;
    expect(Save.save()).toBe(true);
    await settle();
    expect(Save.notKept()).toBe(false);
    expect(JSON.parse(native.get(SAVE_KEY) ?? '{}').ichor).toBe(701);
  });

  it('while the native copy takes every write, a full web store loses nothing', async () => {
    port.failWrites = true;
    Save.data.ichor = 2738;
    expect(Save.save()).toBe(true);
    await settle();
    expect(Save.notKept()).toBe(false);
    port.failWrites = false;
    Save.load();
    expect(Save.data.ichor).toBe(2738);
    Save.save();
    expect(storedOf(port).ichor).toBe(2738);
  });
});
