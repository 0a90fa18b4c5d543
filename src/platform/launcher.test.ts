import { afterEach, describe, expect, it, vi } from 'vitest';
import { createBrowserLauncher } from './launcher';

describe('browser launcher', () => {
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

  it('opens web links in a new tab without a handle back to the app, and reports a blocked pop-up', async () => {
    const tab = { opener: window } as unknown as Window;
    const open = vi.spyOn(window, 'open').mockReturnValueOnce(tab).mockReturnValueOnce(null);
    const launcher = createBrowserLauncher();
    expect(await launcher.openExternal('https://example.com/a')).toBe(true);
    expect(open).toHaveBeenCalledWith('https://example.com/a', '_blank');
    expect(tab.opener).toBeNull();
    expect(await launcher.openExternal('https://example.com/b')).toBe(false);
    expect(await launcher.openExternal('javascript:alert(1)')).toBe(false);
    expect(open).toHaveBeenCalledTimes(2);
  });
});
