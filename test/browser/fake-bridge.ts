// A stand-in for the phone shell's native side, installed before the game boots: the bridge the
// native side injects, the plugin headers it announces, and answers to the plugins' calls, all
// recorded so a test can read what the game asked of the phone.
import type { Page } from 'playwright-core';

export interface NativeCall {
  plugin: string;
  method: string;
  options: Record<string, unknown>;
}

export interface FakeNativeSetup {
  /** What the native key-value store holds at launch. */
  prefs: Record<string, string>;
  /** The answer to the notification permission request. */
  permission: 'granted' | 'denied';
  /** What the web view's own storage holds at launch. */
  web?: Record<string, string>;
  /** A web view without navigator.vibrate, as on some phones. */
  noVibrate?: boolean;
  /** The web view's storage refuses: every write as full, or every read. */
  webFails?: 'writes' | 'reads';
}

export interface FakeNative {
  calls: NativeCall[];
  prefs: Record<string, string>;
  /** Presses the hardware back button. */
  back(): void;
}

declare global {
  interface Window {
    fakeNative: FakeNative;
    /** Every text the game has drawn, in order (a test reads what a screen shows). */
    drawnTexts: string[];
  }
}

type Callback = (data: unknown) => void;

/** Runs in the page before any of the game's scripts; everything it uses is inside it. */
function install(setup: FakeNativeSetup): void {
  const promise = (...names: string[]) => names.map((name) => ({ name, rtype: 'promise' }));
  const listen = [
    { name: 'addListener', rtype: 'callback' },
    { name: 'removeListener', rtype: 'promise' },
  ];
  const headers = [
    { name: 'App', methods: [...promise('exitApp', 'getInfo', 'minimizeApp'), ...listen] },
    { name: 'Preferences', methods: promise('get', 'set', 'remove', 'keys', 'clear') },
    {
      name: 'LocalNotifications',
      methods: [
        ...promise('requestPermissions', 'checkPermissions', 'schedule', 'cancel', 'getPending'),
        ...listen,
      ],
    },
    { name: 'Haptics', methods: promise('vibrate', 'impact', 'notification') },
  ];
  const listeners = new Map<string, Callback[]>();
  const native: FakeNative = {
    calls: [],
    prefs: { ...setup.prefs },
    back() {
      for (const cb of listeners.get('backButton') ?? []) cb({ canGoBack: false });
    },
  };
  const answer = (plugin: string, method: string, o: Record<string, unknown>): unknown => {
    const key = String(o.key);
    if (plugin === 'Preferences' && method === 'get') return { value: native.prefs[key] ?? null };
    if (plugin === 'Preferences' && method === 'set') native.prefs[key] = String(o.value);
    if (plugin === 'Preferences' && method === 'remove') delete native.prefs[key];
    if (plugin === 'LocalNotifications' && method === 'requestPermissions')
      return { display: setup.permission };
    if (plugin === 'LocalNotifications' && method === 'schedule') return { notifications: o.notifications };
    return {};
  };
  const w = window as unknown as Record<string, unknown>;
  w.fakeNative = native;
  w.androidBridge = { postMessage() {} };
  w.Capacitor = {
    PluginHeaders: headers,
    nativePromise(plugin: string, method: string, options?: Record<string, unknown>) {
      const o = JSON.parse(JSON.stringify(options ?? {}));
      native.calls.push({ plugin, method, options: o });
      return Promise.resolve(answer(plugin, method, o));
    },
    nativeCallback(plugin: string, method: string, options: Record<string, unknown>, cb: Callback) {
      native.calls.push({ plugin, method, options: JSON.parse(JSON.stringify(options ?? {})) });
      const event = String(options?.eventName);
      listeners.set(event, [...(listeners.get(event) ?? []), cb]);
      return String(native.calls.length);
    },
  };
  for (const [k, v] of Object.entries(setup.web ?? {})) localStorage.setItem(k, v);
  if (setup.noVibrate) Reflect.deleteProperty(Navigator.prototype, 'vibrate');
  if (setup.webFails === 'writes') {
    Storage.prototype.setItem = () => {
      throw new DOMException('The quota has been exceeded.', 'QuotaExceededError');
    };
  }
  if (setup.webFails === 'reads') {
    Storage.prototype.getItem = () => {
      throw new DOMException('The operation is insecure.', 'SecurityError');
    };
  }
}

/** Records every text drawn on a canvas. */
function recordTexts(): void {
  const texts: string[] = [];
  (window as unknown as { drawnTexts: string[] }).drawnTexts = texts;
  const fill = CanvasRenderingContext2D.prototype.fillText;
  CanvasRenderingContext2D.prototype.fillText = function (this: CanvasRenderingContext2D, text, ...rest) {
    texts.push(String(text));
    return fill.call(this, text, ...rest);
  };
}

/** Makes the page a shell's (with setup) or a plain browser's (without), recording drawn texts. */
export async function prepare(page: Page, setup?: FakeNativeSetup): Promise<void> {
  await page.addInitScript(recordTexts);
  if (setup) await page.addInitScript(install, setup);
}

/** The calls the game made of one plugin's method, so far. */
export const callsOf = (page: Page, plugin: string, method: string): Promise<NativeCall[]> =>
  page.evaluate(([p, m]) => window.fakeNative.calls.filter((c) => c.plugin === p && c.method === m), [
    plugin,
    method,
  ] as const);
