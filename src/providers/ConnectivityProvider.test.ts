/*
 * Runs the connectivity state against a fake platform. The tests install the fake before
 * initialize reads it, then set the first report, make the platform fail, or emit later changes.
 * Counters, listener calls and log lines show what came through.
 */
import { describe, expect, it } from 'vitest';
import { installFakePlatform } from '../test/platform';
import { ConnectivityProvider } from './ConnectivityProvider';
import { OfflineProvider } from './OfflineProvider';

describe('ConnectivityProvider', () => {
  it('counts drops and offline spells over wifi, none, none, mobile', async () => {
    const fakes = installFakePlatform();
    const lines: string[] = [];
    console.debug = (l: string) => lines.push(l);
    const p = new ConnectivityProvider();
    let notes = 0;
    p.addListener(() => notes++);
    await p.initialize();
    fakes.connectivity.emit('wifi');
    fakes.connectivity.emit('none');
    fakes.connectivity.emit('none');
    fakes.connectivity.emit('mobile');
    expect(p.dropCount).toBe(1);
    expect(p.connectionType).toBe('mobile');
    expect(p.isOnline).toBe(true);
    // One notification for the first report taken by initialize and one for each of the four
    // emits; the repeated none notifies too, although it is no second drop.
    expect(notes).toBe(5);
    expect(lines.filter((l) => l.startsWith('ConnectivityProvider: Back ONLINE after '))).toHaveLength(1);
  });

  // The provider starts out online, so a first report of none is already a change to offline and
  // counts as one drop.
  it.each([
    ['vpn', true, 0],
    ['bluetooth', true, 0],
    ['none', false, 1],
  ] as const)('a first report of %s: online %s, drops %i', async (kind, online, drops) => {
    const fakes = installFakePlatform();
    fakes.connectivity.current = kind;
    const p = new ConnectivityProvider();
    await p.initialize();
    expect(p.isOnline).toBe(online);
    expect(p.dropCount).toBe(drops);
  });

  it('assumes online over wifi when the platform cannot answer', async () => {
    const fakes = installFakePlatform();
    fakes.connectivity.fail = true;
    const p = new ConnectivityProvider();
    await p.initialize();
    expect(p.isOnline).toBe(true);
    expect(p.connectionType).toBe('wifi');
  });

  it('OfflineProvider passes changes on and has no offline items', async () => {
    const fakes = installFakePlatform();
    const c = new ConnectivityProvider();
    const o = new OfflineProvider(c);
    let notes = 0;
    o.addListener(() => notes++);
    await c.initialize();
    fakes.connectivity.emit('none');
    // OfflineProvider is built before initialize runs, so it passes on both the first report and
    // the emitted none.
    expect(notes).toBe(2);
    expect(await o.getOfflineItems()).toEqual([]);
  });
});
