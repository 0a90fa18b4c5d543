/*
 * Draws the supplier list with its search field, add button, row menus and a way into a supplier's
 * credit account. One query loads the whole list and the search narrows it in memory, so typing
 * sends no request. Adding, editing and deleting start with a dialog, and the changed list comes
 * back through the query keys. The search text and the flag that applies it are separate state: a
 * reload clears the flag but leaves the text in the field, and the next keystroke sets the flag
 * again.
 */
import AddIcon from '@mui/icons-material/Add';
import { Box, Button, Card, Divider, Typography } from '@mui/material';
import { useState } from 'react';
import type { Supplier } from '../../models/Supplier';
import { push, showDialog } from '../../navigation/navigation';
import { PermissionProvider } from '../../providers/PermissionProvider';
import { useProvider } from '../../providers/registry';
import { supplierKeys } from '../../services/api/suppliers';
import { useApiQuery, useApiWrite } from '../../services/query';
import { AppColors } from '../../utils/AppColors';
import { AppBottomNavigation } from '../../widgets/AppBottomNavigation';
import { confirmDelete } from '../../widgets/confirmDelete';
import { ListState } from '../../widgets/ListState';
import { PermissionFAB } from '../../widgets/PermissionWrapper';
import { ScreenAppBar } from '../../widgets/ScreenAppBar';
import { SearchTextField } from '../../widgets/SearchTextField';
import { VirtualList } from '../../widgets/VirtualList';
import { shellTabs } from '../../navigation/shellTabs';
import { RowMenu } from '../transactions/RowMenu';
import { balanceColor, SkeletonCards } from './supplierUi';
import { tsh } from '../../utils/Formatters';

/** Every supplier whose display or company name holds the text, ignoring case (not trimmed). */
export function filterSuppliers(all: readonly Supplier[], search: string): readonly Supplier[] {
  const needle = search.toLowerCase();
  // An empty search returns the same array, not a copy. A single space is not empty: it keeps just
  // the suppliers with a space in one of the two names.
  if (needle === '') return all;
  return all.filter(
    (s) => s.displayName.toLowerCase().includes(needle) || s.companyName.toLowerCase().includes(needle),
  );
}

/**
 * Changes nothing itself: edit and delete go back to the screen through the callbacks, and the
 * credit account is pushed as a page whose code loads on the tap.
 */
function SupplierCard({
  supplier,
  onEdit,
  onDelete,
}: {
  supplier: Supplier;
  onEdit: () => void;
  onDelete: () => void;
}) {
  const permissions = useProvider(PermissionProvider);
  // Either right is enough to draw the row menu, which gets both flags; with neither there is no
  // menu at all. The credit button below depends on a third right of its own.
  const canEdit = permissions.hasPermission('suppliers_edit');
  const canDelete = permissions.hasPermission('suppliers_delete');
  // Uses the same border as balanceColor, so badge and figure agree: 1 gives OWING with a red
  // figure, while 0 and -500 give PAID with a green one.
  const owing = supplier.balance > 0;
  return (
    <Card sx={{ mx: 2, my: 0.75, p: 2 }} elevation={1}>
      <Box sx={{ display: 'flex', alignItems: 'flex-start', gap: 1 }}>
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Typography sx={{ fontWeight: 700, overflowWrap: 'anywhere' }}>{supplier.displayName}</Typography>
          {supplier.companyName !== '' && (
            <Typography variant="body2" sx={{ color: 'text.secondary', overflowWrap: 'anywhere' }}>
              {supplier.companyName}
            </Typography>
          )}
        </Box>
        <Box
          sx={{
            px: 1,
            py: 0.25,
            borderRadius: 1,
            fontSize: 12,
            fontWeight: 700,
            color: owing ? AppColors.error : 'text.secondary',
            bgcolor: owing ? 'rgba(239, 68, 68, 0.1)' : 'action.hover',
          }}
        >
          {owing ? 'OWING' : 'PAID'}
        </Box>
        {(canEdit || canDelete) && (
          <RowMenu
            label={`Actions for ${supplier.displayName}`}
            canEdit={canEdit}
            canDelete={canDelete}
            onEdit={onEdit}
            onDelete={onDelete}
            look="words"
            buttonSx={{ width: 48, height: 48, mt: -1.5, mr: -1.5 }}
          />
        )}
      </Box>
      <Divider sx={{ my: 1.5 }} />
      <Box sx={{ display: 'flex', justifyContent: 'space-between', alignItems: 'center' }}>
        <Typography variant="body2" sx={{ color: 'text.secondary' }}>
          Balance:
        </Typography>
        <Typography sx={{ fontWeight: 700, color: balanceColor(supplier.balance) }}>
          {tsh(supplier.balance)}
        </Typography>
      </Box>
      {permissions.hasPermission('suppliers_creditors_view') && (
        <Button
          size="small"
          sx={{ mt: 1, minHeight: 48 }}
          onClick={() =>
            void import('./SupplierCreditScreen').then(({ SupplierCreditScreen }) =>
              push(
                () => (
                  <SupplierCreditScreen
                    supplierId={supplier.supplierId}
                    supplierName={supplier.displayName}
                  />
                ),
                { name: 'SupplierCreditScreen' },
              ),
            )
          }
        >
          View Credit Account
        </Button>
      )}
    </Card>
  );
}

/** The register of suppliers with their balances, searched on the device. */
export function SuppliersScreen() {
  const [search, setSearch] = useState('');
  // After a load the whole list shows until the next keystroke.
  const [filtered, setFiltered] = useState(true);
  // The key holds no search text, so it stays the same while the user types.
  const suppliers = useApiQuery(supplierKeys.list(), (api) => api.getSuppliers());
  const removal = useApiWrite((api, supplier: Supplier) => api.deleteSupplier(supplier.supplierId), {
    invalidates: [supplierKeys.all],
    successText: 'Supplier deleted successfully',
    refusalText: (answer) => `Error: ${answer.message}`,
  });

  // Replaces the query's own refetch in the state given to ListState, so a refetch asked for there
  // also drops the filter. With "abc" typed, the reloaded list shows whole while the field still
  // reads "abc"; typing "abcd" filters again.
  const loadSuppliers = () => {
    setFiltered(false);
    void suppliers.refetch();
  };
  // Sets the flag for a cleared field too; filterSuppliers then returns the whole list.
  const onSearch = (text: string) => {
    setSearch(text);
    setFiltered(true);
  };

  // Without a supplier the dialog gets undefined and serves for adding; with one it edits that
  // supplier. A dialog closed with anything but true leaves the filter as it was.
  const showSupplierForm = async (supplier?: Supplier) => {
    const { SupplierFormDialog } = await import('./SupplierFormDialog');
    const saved = await showDialog<boolean>(() => <SupplierFormDialog supplier={supplier} />, {
      name: 'supplier-form',
      fullWidth: true,
      maxWidth: false,
    });
    // The save has reloaded the list through its keys.
    if (saved === true) setFiltered(false);
  };

  // The request goes out only after a yes, because `&&` stops before `removal.run` otherwise. The
  // filter is dropped for a 'saved' outcome alone, so after a refusal the user still sees the list
  // as searched.
  const deleteSupplier = async (supplier: Supplier) => {
    const yes = await confirmDelete(
      'Delete Supplier',
      `Are you sure you want to delete "${supplier.displayName}"?`,
    );
    if (yes && (await removal.run(supplier)).kind === 'saved') setFiltered(false);
  };

  // Every load shows the skeleton, a reload too.
  const body = suppliers.isFetching ? (
    <SkeletonCards count={8} height={120} />
  ) : (
    <ListState
      state={{
        ...suppliers,
        refetch: loadSuppliers,
        data: suppliers.data && (filtered ? filterSuppliers(suppliers.data, search) : suppliers.data),
      }}
      empty={{ text: 'No suppliers found' }}
    >
      {(shown) => (
        <VirtualList
          label="Suppliers"
          items={shown}
          itemKey={(s) => s.supplierId}
          estimateSize={150}
          renderItem={(s) => (
            <SupplierCard
              supplier={s}
              onEdit={() => void showSupplierForm(s)}
              onDelete={() => void deleteSupplier(s)}
            />
          )}
          footer={<Box sx={{ height: 80 }} />}
        />
      )}
    </ListState>
  );

  // `position: relative` makes this box the anchor of the floating add button. The button lies
  // over the list, and the list's 80-pixel footer lets the last card scroll up from under it.
  // `minHeight: 0` lets the list area shrink below its content, so that it scrolls inside the
  // column.
  return (
    <Box sx={{ flex: 1, display: 'flex', flexDirection: 'column', minHeight: 0, position: 'relative' }}>
      <ScreenAppBar title="Suppliers" />
      <Box sx={{ px: 2, pt: 1.5, pb: 1 }}>
        <SearchTextField
          value={search}
          onChange={onSearch}
          placeholder="Search suppliers..."
          label="Search suppliers"
          size="small"
        />
      </Box>
      <Box sx={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>{body}</Box>
      <Box sx={{ position: 'absolute', right: 16, bottom: 88 }}>
        <PermissionFAB
          permission="suppliers_add"
          icon={<AddIcon />}
          tooltip="Add Supplier"
          onPressed={() => void showSupplierForm()}
        />
      </Box>
      <AppBottomNavigation currentIndex={-1} shell={shellTabs} />
    </Box>
  );
}
