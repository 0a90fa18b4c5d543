/*
 * Checks the permission-gated controls against the real provider, with keys written to in-memory
 * preferences and loaded from there. One page holds all four controls and stays mounted while the
 * keys change from none to a near match, to the exact key and back to none, so the controls must
 * follow the provider without being rendered anew by the test.
 */
import AddIcon from '@mui/icons-material/Add';
import { act, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { Permission } from '../models/Permission';
import { platform } from '../platform';
import { PermissionProvider } from '../providers/PermissionProvider';
import { readProvider } from '../providers/registry';
import type { MemoryPreferences } from '../test/platform';
import { renderPage, userWithoutPauses } from '../test/render';
import {
  PermissionEnabler,
  PermissionFAB,
  PermissionIconButton,
  PermissionWrapper,
} from './PermissionWrapper';

/**
 * Overwrites the stored list, so each call gives the full set of keys to load rather than adding
 * to the earlier one.
 */
async function grant(keys: string[]) {
  (platform.preferences as MemoryPreferences).values.set(
    'user_permissions_zelta',
    JSON.stringify(keys.map((k) => new Permission(k, k).toJson())),
  );
  // Storing alone tells the provider nothing; the load makes it read the keys, and `act` lets the
  // resulting redraw finish before the next assertion.
  await act(() => readProvider(PermissionProvider).loadPermissionsFromLocal());
}

describe('permission-gated controls', () => {
  it('show, enable and hide by the exact key, and follow the provider when it changes', async () => {
    const onAdd = vi.fn();
    await renderPage(() => (
      <>
        <PermissionWrapper permission="items_edit">
          <span>Edit item</span>
        </PermissionWrapper>
        <PermissionEnabler permission="items_edit" builder={(ok) => <button disabled={!ok}>Save</button>} />
        <PermissionIconButton
          permission="items_edit"
          icon={<AddIcon />}
          tooltip="Add item"
          onPressed={onAdd}
        />
        <PermissionFAB permission="items" icon={<AddIcon />} tooltip="New" onPressed={onAdd} />
      </>
    ));
    expect(screen.queryByText('Edit item')).toBeNull();
    // With no key held, the enabler still draws its button, disabled, while the wrapper and the
    // icon button draw nothing.
    expect(screen.getByRole('button', { name: 'Save' })).toBeDisabled();
    expect(screen.queryByRole('button', { name: 'Add item' })).toBeNull();

    // A key that only begins with the module's name does not open an exact check.
    await grant(['items_edit_price']);
    expect(screen.queryByText('Edit item')).toBeNull();

    await grant(['items_edit']);
    expect(screen.getByText('Edit item')).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'Save' })).toBeEnabled();
    await userWithoutPauses().click(screen.getByRole('button', { name: 'Add item' }));
    expect(onAdd).toHaveBeenCalledOnce();
    // The floating button asks for "items" while only "items_edit" is held, so a longer key does
    // not grant the shorter one either.
    expect(screen.queryByRole('button', { name: 'New' })).toBeNull();

    await act(() => readProvider(PermissionProvider).clearPermissions());
    expect(screen.queryByText('Edit item')).toBeNull();
  });
});
