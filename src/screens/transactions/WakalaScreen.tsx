import SimCardIcon from '@mui/icons-material/SimCard';
import { Box, Typography } from '@mui/material';
import { useState } from 'react';
import type { Sim, WakalaTransaction } from '../../models/transaction/WakalaFloat';
import { PermissionProvider } from '../../providers/PermissionProvider';
import { useProvider } from '../../providers/registry';
import { ThemeProvider } from '../../providers/ThemeProvider';
import { ApiService } from '../../services/api';
import { useApiQuery } from '../../services/query';
import { Formatters } from '../../utils/Formatters';
import { formatDecimalDefault } from '../../utils/json';
import { GlassmorphicCard } from '../../widgets/GlassmorphicCard';
import { SkeletonLoader } from '../../widgets/SkeletonLoader';
import { showSnackBar } from '../../widgets/snackBar';
import { agencyBlue } from './agencyColors';
import { useAgencyPeriod } from './agencyPickers';
import { showBookCategoryDialog, showBookEntryDialog } from './BookDialogs';
import { dayOfRecord } from './DayField';
import {
  BookCardRow,
  BookEmpty,
  BookEntries,
  bookWriter,
  confirmDeleteNamed,
  confirmDeleteTransaction,
  EditDeleteButtons,
  loadBookPages,
  SkeletonCards,
  TabbedBookBody,
  TabbedBookFrame,
} from './TabbedBook';
import { LedgerList } from './LedgerParts';
import { useStillShown } from '../../widgets/useStillShown';

const KEYS = {
  simAdd: 'transactions_wakala_setting_add',
  simEdit: 'transactions_wakala_setting_edit',
  simDelete: 'transactions_wakala_setting_delete',
  floatAdd: 'transactions_wakala_add',
  floatEdit: 'transactions_wakala_edit',
  floatDelete: 'transactions_wakala_delete',
} as const;

const DAY_MS = 24 * 60 * 60 * 1000;
const SIM_BLUE = '#1565C0';

/**
 * The line an entry's edit dialog starts on: the one with the entry's id; else the first with its
 * name (the backend's name may be all an older entry has); else the first line. Matching by name
 * alone would move an unchanged entry to another line of the same name on save.
 */
export function simOfEntry(sims: readonly Sim[], entry: WakalaTransaction): Sim {
  return sims.find((s) => s.id === entry.simId) ?? sims.find((s) => s.name === entry.simName) ?? sims[0];
}

function SimAvatar() {
  return (
    <Box
      aria-hidden
      sx={{
        width: 44,
        height: 44,
        borderRadius: '50%',
        flexShrink: 0,
        bgcolor: SIM_BLUE,
        color: '#fff',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      <SimCardIcon />
    </Box>
  );
}

function SkeletonList({ isDark }: { isDark: boolean }) {
  return (
    <SkeletonCards
      isDark={isDark}
      card={
        <Box sx={{ display: 'flex', gap: 2, alignItems: 'center' }}>
          <SkeletonLoader width={44} height={44} borderRadius={22} isDark={isDark} />
          <Box sx={{ flex: 1, display: 'flex', flexDirection: 'column', gap: 0.75 }}>
            <SkeletonLoader width={120} height={14} isDark={isDark} />
            <SkeletonLoader width={80} height={12} isDark={isDark} />
          </Box>
          <SkeletonLoader width={70} height={14} isDark={isDark} />
        </Box>
      }
    />
  );
}

/** The agency's SIM lines and the float recorded on them over a window. */
export function WakalaScreen() {
  const permissions = useProvider(PermissionProvider);
  const isDark = useProvider(ThemeProvider).isDarkMode;
  const has = (key: string) => permissions.hasPermission(key);
  const [api] = useState(() => new ApiService());
  const [tab, setTab] = useState(0);
  const { start, end, pickPeriod } = useAgencyPeriod(() => {
    const now = new Date();
    return { start: new Date(now.getTime() - 30 * DAY_MS), end: now };
  });
  const stillShown = useStillShown();

  const float = useApiQuery(
    ['agency-float', { start, end }],
    (a) =>
      loadBookPages(
        () => a.getSims(),
        () => a.getWakalaTransactions(start, end),
      ),
    { api },
  );
  // The last lines that loaded: "Add Float" offers them also while a later load runs.
  const [lastSims, setLastSims] = useState<readonly Sim[]>([]);
  if (float.data && float.data.list !== lastSims) setLastSims(float.data.list);
  const sims = float.data?.list ?? lastSims;

  const write = bookWriter(stillShown, () => float.refetch());

  const simDialog = (title: string, confirmLabel: 'Add' | 'Update', sim?: Sim) =>
    showBookCategoryDialog({
      title,
      nameLabel: 'SIM Card Name',
      nameMissing: 'Please enter a SIM card name',
      confirmLabel,
      name: sim?.name ?? '',
      description: sim?.description ?? '',
    });

  const addSim = async () => {
    const v = await simDialog('Add SIM Card', 'Add');
    if (!v || !stillShown()) return;
    await write(() => api.addSim(v.name, v.description), 'SIM card added successfully');
  };

  const editSim = async (sim: Sim) => {
    const v = await simDialog('Edit SIM Card', 'Update', sim);
    if (!v || !stillShown()) return;
    await write(() => api.updateSim(sim.id, v.name, v.description), 'SIM card updated successfully');
  };

  const deleteSim = async (sim: Sim) => {
    const yes = await confirmDeleteNamed('Delete SIM Card', sim.name);
    if (!yes || !stillShown()) return;
    await write(() => api.deleteSim(sim.id), 'SIM card deleted successfully');
  };

  const floatDialog = (
    title: string,
    confirmLabel: 'Add' | 'Update',
    simId: number,
    amount: string,
    date?: string,
  ) =>
    showBookEntryDialog({
      title,
      confirmLabel,
      categoryLabel: 'SIM Card',
      amountLabel: 'Float Amount',
      categories: sims,
      categoryId: simId,
      amount,
      day: date === undefined ? { day: new Date() } : dayOfRecord(date),
    });

  const addFloat = async () => {
    if (sims.length === 0) {
      showSnackBar('Please add a SIM card first');
      return;
    }
    const v = await floatDialog('Add Wakala Float Transaction', 'Add', sims[0].id, '');
    if (!v || !stillShown()) return;
    await write(
      () => api.addWakalaTransaction(v.categoryId, v.amount, v.date),
      'Transaction added successfully',
    );
  };

  const editFloat = async (entry: WakalaTransaction) => {
    if (sims.length === 0) {
      showSnackBar('No SIM cards available');
      return;
    }
    const v = await floatDialog(
      'Edit Wakala Float Transaction',
      'Update',
      simOfEntry(sims, entry).id,
      formatDecimalDefault(entry.amount),
      entry.date,
    );
    if (!v || !stillShown()) return;
    await write(
      () => api.updateWakalaTransaction(entry.id, v.categoryId, v.amount, v.date),
      'Transaction updated successfully',
    );
  };

  const deleteFloat = async (entry: WakalaTransaction) => {
    const yes = await confirmDeleteTransaction(entry.amount);
    if (!yes || !stillShown()) return;
    await write(() => api.deleteWakalaTransaction(entry.id), 'Transaction deleted successfully');
  };

  const simsPage = () => {
    const list = float.data?.list ?? [];
    if (list.length === 0) {
      return <BookEmpty lines={['No SIM cards found', 'Add SIM cards for wakala float tracking']} />;
    }
    const canEdit = has(KEYS.simEdit);
    const canDelete = has(KEYS.simDelete);
    return (
      <LedgerList
        items={list}
        itemKey={(s) => s.id}
        estimateSize={84}
        label="SIM Cards"
        top={8}
        renderItem={(s) => (
          <BookCardRow
            testId="sim-row"
            isDark={isDark}
            leading={<SimAvatar />}
            trailing={
              <EditDeleteButtons
                name={s.name}
                canEdit={canEdit}
                canDelete={canDelete}
                editColor={agencyBlue(isDark)}
                onEdit={() => void editSim(s)}
                onDelete={() => void deleteSim(s)}
              />
            }
          >
            <Typography sx={{ fontWeight: 700 }}>{s.name}</Typography>
            <Typography variant="body2" color="text.secondary">
              {s.description}
            </Typography>
          </BookCardRow>
        )}
      />
    );
  };

  const floatPage = () => {
    const entries = float.data?.transactions ?? [];
    const canEdit = has(KEYS.floatEdit);
    const canDelete = has(KEYS.floatDelete);
    return (
      <Box sx={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>
        <Box sx={{ px: 2, pt: 1.5 }}>
          <GlassmorphicCard isDark={isDark} padding="16px">
            <Box data-testid="total-float" sx={{ display: 'flex', alignItems: 'center' }}>
              <Typography sx={{ flex: 1, fontWeight: 700 }}>Total Float:</Typography>
              <Typography sx={{ fontSize: 22, fontWeight: 700, color: agencyBlue(isDark) }}>
                {Formatters.formatCurrency(float.data?.total ?? 0)}
              </Typography>
            </Box>
          </GlassmorphicCard>
        </Box>
        <BookEntries
          entries={entries}
          label="Float Transactions"
          empty="No float transactions found"
          testId="float-row"
          isDark={isDark}
          leading={<SimAvatar />}
          nameOf={(e) => e.simName}
          canEdit={canEdit}
          canDelete={canDelete}
          onEdit={(e) => void editFloat(e)}
          onDelete={(e) => void deleteFloat(e)}
        />
      </Box>
    );
  };

  const showFab = has(tab === 0 ? KEYS.simAdd : KEYS.floatAdd);

  return (
    <TabbedBookFrame
      title="Wakala Management"
      onPickPeriod={tab === 1 ? () => void pickPeriod() : undefined}
      tabsLabel="Wakala pages"
      tabLabels={['SIM Cards', 'Float Transactions']}
      tab={tab}
      onTab={setTab}
      body={
        <TabbedBookBody
          loading={float.isFetching || float.isPending}
          error={float.isError ? float.error : null}
          skeleton={<SkeletonList isDark={isDark} />}
          panelLabel={tab === 0 ? 'SIM Cards' : 'Float Transactions'}
        >
          {() => (tab === 0 ? simsPage() : floatPage())}
        </TabbedBookBody>
      }
      fab={
        showFab
          ? {
              label: tab === 0 ? 'Add SIM' : 'Add Float',
              onClick: () => void (tab === 0 ? addSim() : addFloat()),
            }
          : undefined
      }
    />
  );
}
