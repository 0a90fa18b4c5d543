/*
 * Checks how sign-out reaches a provider that is not in the app's own list: logging out clears a
 * cart that exists and does not create one that nobody has read yet.
 */
import { describe, expect, it } from 'vitest';
import { getCurrentClient } from '../config/currentClient';
import { SaleItem } from '../models/Sale';
import { AuthProvider } from '../providers/AuthProvider';
import { isProviderCreated, readProvider } from '../providers/registry';
import { SaleProvider } from '../providers/SaleProvider';
import { declareAppProviders } from './providers';

describe('app providers', () => {
  it('a sign-out empties the cart, which its own module declares, and makes none that was not there', async () => {
    await getCurrentClient();
    declareAppProviders();
    const auth = readProvider(AuthProvider);
    await auth.initialCheck;
    await auth.logout();
    // Has to be checked before the read below, because reading a provider is what makes it.
    expect(isProviderCreated(SaleProvider)).toBe(false);

    const cart = readProvider(SaleProvider);
    cart.addLoadedItems([
      new SaleItem({
        itemId: 1,
        itemName: 'Sugar 1kg',
        line: 0,
        quantity: 2,
        costPrice: 0,
        unitPrice: 3500,
        discountType: 1,
      }),
    ]);
    expect(cart.hasItems).toBe(true);
    await auth.logout();
    expect(cart.hasItems).toBe(false);
    // Sign-out cleared the existing cart in place, so references taken before it still point at
    // the current one.
    expect(readProvider(SaleProvider)).toBe(cart);
  });
});
