/*
 * Exercises the page stack without drawing anything: builders return null, and the checks look at
 * entry names, options and the promises given by push. Most cases turn browser history off; the
 * back-button case keeps it on and fires popstate events itself. The later groups cover locking a
 * dialog and preparing a page ahead of its display.
 */
import { describe, expect, it } from 'vitest';
import { Navigator } from './Navigator';

describe('Navigator', () => {
  it('resolves push with the popped result, and a handle closes only its own entry, once', async () => {
    const nav = new Navigator({ useHistory: false });
    void nav.push(() => null, { name: 'root' });
    const dialog = nav.push<string>(() => null, { kind: 'dialog' });
    // push returns only the result's promise, so the handle has to be taken from the stack.
    const handle = nav.entries[1].handle;
    void nav.push(() => null, { name: 'top' });
    // The dialog is the middle of three entries, so this shows that a close need not happen at the
    // top. The second close finds no entry with that id and changes nothing.
    handle.close('picked');
    handle.close('again');
    expect(await dialog).toBe('picked');
    expect(nav.entries.map((e) => e.options.name)).toEqual(['root', 'top']);
  });

  it('pushReplacement, pushAndRemoveUntil and popUntil keep the right entries', async () => {
    const nav = new Navigator({ useHistory: false });
    void nav.push(() => null, { name: 'a' });
    const b = nav.push(() => null, { name: 'b' });
    void nav.pushReplacement(() => null, { name: 'c' });
    // No result was passed to pushReplacement, so b's promise settles with undefined.
    expect(await b).toBeUndefined();
    void nav.push(() => null, { name: 'd' });
    // Removes d and then c, and stops at a, which stays.
    nav.popUntil((e) => e.options.name === 'a');
    expect(nav.entries.map((e) => e.options.name)).toEqual(['a']);
    void nav.push(() => null, { name: 'e' });
    // This predicate accepts no entry, so a and e are both removed before login is pushed.
    void nav.pushAndRemoveUntil(
      () => null,
      () => false,
      { name: 'login' },
    );
    expect(nav.entries.map((e) => e.options.name)).toEqual(['login']);
  });

  it('the back button pops the top page but not a dialog that may not be dismissed', async () => {
    window.history.replaceState(null, '');
    const nav = new Navigator();
    void nav.push(() => null, { name: 'root' });
    const page = nav.push(() => null, { name: 'page' });
    // No entry was closed by code before this, so the navigator has no history move of its own to
    // ignore and takes the event as a back press.
    window.dispatchEvent(new PopStateEvent('popstate'));
    expect(await page).toBeUndefined();
    void nav.push(() => null, { kind: 'dialog', dismissible: false, name: 'progress' });
    window.dispatchEvent(new PopStateEvent('popstate'));
    expect(nav.entries.map((e) => e.options.name)).toEqual(['root', 'progress']);
    // Removes the popstate listener from the shared window; left there, it would still answer
    // events fired by later tests.
    nav.dispose();
  });
});

describe('Navigator.lock', () => {
  it('keeps a dialog from the back button while locked, and restores how it closed before', async () => {
    const nav = new Navigator({ useHistory: false });
    void nav.push(() => null, { name: 'home' });
    const closed = nav.push(() => null, { kind: 'dialog', name: 'pay' });
    const dialog = nav.entries[1].handle;
    const unlock = nav.lock(dialog);
    expect(nav.entries[1].options.dismissible).toBe(false);
    unlock();
    // Unlocking a second time must do nothing.
    unlock();
    // The value returns to undefined, not true, because unlocking puts back the options the entry
    // had before.
    expect(nav.entries[1].options.dismissible).toBeUndefined();
    dialog.close('done');
    expect(await closed).toBe('done');
    // The dialog has left the stack, so lock finds no entry and hands back a function that does
    // nothing.
    expect(() => nav.lock(dialog)()).not.toThrow();
  });
});

describe('Navigator.prepareReplacement', () => {
  it('keeps the page out of the stack until shown, then puts it in place of the top entry', async () => {
    const nav = new Navigator({ useHistory: false });
    const splash = nav.push(() => null, { name: 'splash' });
    const ahead = nav.prepareReplacement(() => null, { name: 'login' });
    expect(nav.entries.map((e) => e.options.name)).toEqual(['splash']);
    expect(nav.prepared?.options.name).toBe('login');
    void ahead.show();
    expect(await splash).toBeUndefined();
    // No host reports the page as drawn here; show settles this promise itself, otherwise the wait
    // would never end.
    await ahead.drawn;
    expect(nav.entries.map((e) => e.options.name)).toEqual(['login']);
    expect(nav.prepared).toBeUndefined();
    // Shown, it is a page of the stack like any other: discarding it now does nothing.
    ahead.discard();
    expect(nav.entries.map((e) => e.options.name)).toEqual(['login']);
  });

  it.each([
    ['discarded', (p: ReturnType<Navigator['prepareReplacement']>) => p.discard()],
    ['closed through its handle', (p: ReturnType<Navigator['prepareReplacement']>) => p.handle.close()],
  ])('a page %s is dropped: its promise settles and showing it later changes nothing', async (_, drop) => {
    const nav = new Navigator({ useHistory: false });
    void nav.push(() => null, { name: 'splash' });
    const ahead = nav.prepareReplacement(() => null, { name: 'login' });
    drop(ahead);
    expect(nav.prepared).toBeUndefined();
    await ahead.drawn;
    // show returns the page's own promise, which dropping the page already settled with undefined.
    expect(await ahead.show()).toBeUndefined();
    expect(nav.entries.map((e) => e.options.name)).toEqual(['splash']);
  });

  it('a second page prepared drops the first', () => {
    const nav = new Navigator({ useHistory: false });
    void nav.push(() => null, { name: 'splash' });
    const first = nav.prepareReplacement(() => null, { name: 'login' });
    nav.prepareReplacement(() => null, { name: 'shop' });
    // The first page is no longer the prepared one, so showing it neither touches the stack nor
    // displaces shop.
    void first.show();
    expect(nav.prepared?.options.name).toBe('shop');
    expect(nav.entries.map((e) => e.options.name)).toEqual(['splash']);
  });
});
