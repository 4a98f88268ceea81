/*
 * Checks that Wake keeps at most one platform wake lock through requests, releases and locks
 * dropped from outside. A fake port logs the calls that reach the platform, and tick lets the
 * asynchronous request finish before the next step. Wake is shared between the tests, so each one
 * ends with nothing held.
 */
import { describe, expect, it } from 'vitest';
import type { WakeLockHandle } from '../../src/core/port';
import { Wake } from '../../src/core/wake';
import { installFakePort } from '../support/fake-port';

/**
 * A zero timeout fires after the pending promise callbacks, so a request or release under way has
 * settled by then.
 */
const tick = () => new Promise((r) => setTimeout(r, 0));

function lockPort() {
  const port = installFakePort();
  const log: string[] = [];
  let drop: () => void = () => {};
  port.wakeLock = {
    request: async (): Promise<WakeLockHandle> => {
      log.push('request');
      return {
        release: async () => {
          log.push('release');
        },
        onRelease: (cb) => {
          drop = cb;
        },
      };
    },
  };
  // The wrapper reads the variable when called; returning it directly would hand out the empty
  // function it holds before onRelease registers a callback.
  return { log, drop: () => drop() };
}

describe('the wake lock', () => {
  it('takes one lock however often it is asked, and lets it go', async () => {
    const { log } = lockPort();
    Wake.request();
    Wake.request();
    await tick();
    // The first two calls came before the lock arrived, this one comes after; neither case may add
    // a second request to the log.
    Wake.request();
    expect(Wake.held).toBe(true);
    Wake.release();
    await tick();
    expect([log, Wake.held]).toEqual([['request', 'release'], false]);
  });

  it('a release while the request is on its way lets the late lock go', async () => {
    const { log } = lockPort();
    Wake.request();
    Wake.release();
    await tick();
    expect([log, Wake.held]).toEqual([['request', 'release'], false]);
  });

  it('forgets a lock the platform dropped, so the next request takes a new one', async () => {
    const { log, drop } = lockPort();
    Wake.request();
    await tick();
    drop();
    expect(Wake.held).toBe(false);
    Wake.request();
    await tick();
    expect(log).toEqual(['request', 'request']);
    Wake.release();
  });

  it('does nothing where the platform has no wake lock', () => {
    installFakePort();
    Wake.request();
    expect(Wake.held).toBe(false);
    Wake.release();
  });
});
