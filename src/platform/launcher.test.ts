/*
 * Checks which addresses may leave the app, how a new tab is opened, and how a phone text becomes
 * a "tel:" link. window.open is replaced by a spy that returns either a fake tab or null, so no
 * real window is needed. The fake tab records the steps taken on it, which lets a test check their
 * order as well as their result.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { createBrowserLauncher, isWebAddress, telLink } from './launcher';

describe('browser launcher', () => {
  // Puts the real window.open back, so that a spy from one case does not reach the next.
  afterEach(() => vi.restoreAllMocks());

  it.each([
    ['https://maps.example.com/maps/search/?api=1', true],
    ['http://example.com/slip.pdf', true],
    ['tel:+255700000000', true],
    ['javascript:alert(1)', false],
    ['data:text/html,hi', false],
    ['not a url', false],
  ])('%s may be opened: %s', (url, allowed) => {
    expect(createBrowserLauncher().canOpen(url)).toBe(allowed);
  });

  /** A window as window.open hands it back: it remembers where it was sent and when. */
  function fakeTab() {
    const steps: string[] = [];
    const tab = {
      _opener: window as unknown,
      get opener() {
        return this._opener;
      },
      set opener(v: unknown) {
        steps.push('opener cut');
        this._opener = v;
      },
      location: {
        // Only a setter is needed: the launcher writes the address and never reads it back.
        set href(v: string) {
          steps.push(`to ${v}`);
        },
      },
    };
    return { tab: tab as unknown as Window, steps };
  }

  // The last two rows are refused because they have no scheme: parsing them without a base address
  // throws, which counts as no scheme at all.
  it.each([
    ['https://example.com/a.pdf', true],
    ['http://10.0.0.2/files/z.pdf', true],
    ['javascript:alert(1)', false],
    ['data:text/html,hi', false],
    ['file:///etc/passwd', false],
    ['/uploads/z.pdf', false],
    ['example.com/z.pdf', false],
  ])('%s opens: %s', async (url, opens) => {
    const { tab } = fakeTab();
    vi.spyOn(window, 'open').mockReturnValue(tab);
    expect(await createBrowserLauncher().openExternal(url)).toBe(opens);
  });

  it('opens a web address blank first, cuts the opener, then navigates', async () => {
    const { tab, steps } = fakeTab();
    const open = vi.spyOn(window, 'open').mockReturnValue(tab);
    expect(await createBrowserLauncher().openExternal('https://example.com/a')).toBe(true);
    // The tab must open blank and without "noopener", which would make window.open return null
    // even on success and look like a blocked pop-up.
    expect(open).toHaveBeenCalledWith('about:blank', '_blank');
    expect(tab.opener).toBeNull();
    // Cutting the opener after navigating would leave the same final state, so only the recorded
    // order can tell the two apart.
    expect(steps).toEqual(['opener cut', 'to https://example.com/a']);
  });

  it('reports a blocked pop-up as not opened', async () => {
    vi.spyOn(window, 'open').mockReturnValue(null);
    expect(await createBrowserLauncher().openExternal('https://example.com/b')).toBe(false);
  });

  // The upper-case row passes because URL parsing lower-cases the scheme. A "tel:" link may be
  // opened but is not a web address.
  it.each([
    ['https://example.com/z.pdf', true],
    ['HTTP://EXAMPLE.COM/z', true],
    ['tel:+255700000000', false],
    ['javascript:alert(1)', false],
    ['/api/tra/files/z.txt', false],
    ['', false],
  ])('isWebAddress(%j) is %s', (url, web) => {
    expect(isWebAddress(url)).toBe(web);
  });
});

describe('openTel', () => {
  afterEach(() => vi.restoreAllMocks());

  // Everything but digits, "+", "*" and "#" is dropped, wherever it stands: "javascript:alert(1)"
  // keeps just its 1 and becomes "tel:1".
  it.each([
    ['0712 345 678', 'tel:0712345678'],
    ['+255 (712) 345-678', 'tel:+255712345678'],
    ['*150*00#', 'tel:*150*00#'],
    ['call me: 0712abc', 'tel:0712'],
    ['javascript:alert(1)', 'tel:1'],
    ['https://evil.example/0712', 'tel:0712'],
    ['sms:0712?body=x', 'tel:0712'],
    ['', undefined],
    ['no digits here', undefined],
  ])('%j dials %j', async (phone, link) => {
    expect(telLink(phone)).toBe(link);
    const launcher = createBrowserLauncher();
    // The spy takes effect because openTel calls openExternal through the launcher object; a
    // direct call to an inner function would bypass it.
    const open = vi.spyOn(launcher, 'openExternal').mockResolvedValue(true);
    expect(await launcher.openTel(phone)).toBe(link !== undefined);
    expect(open.mock.calls).toEqual(link ? [[link]] : []);
  });
});
