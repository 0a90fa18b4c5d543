import { afterEach, describe, expect, it, vi } from 'vitest';
import { createBrowserLauncher, telLink } from './launcher';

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

describe('openTel', () => {
  afterEach(() => vi.restoreAllMocks());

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
    const open = vi.spyOn(launcher, 'openExternal').mockResolvedValue(true);
    expect(await launcher.openTel(phone)).toBe(link !== undefined);
    expect(open.mock.calls).toEqual(link ? [[link]] : []);
  });
});
