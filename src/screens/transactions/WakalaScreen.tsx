/*
 * Shows the agency's SIM lines on one tab and the float recorded on them over a period on the
 * other. `useNamedBook` is given the API calls and hands back the loaded data, the key check and
 * the write helpers, and `NamedBookFrame` draws the tabs from that. What is added here is the
 * wording, the two dialogs and the choice of line an entry starts on. A float entry has to belong
 * to a line, so both float dialogs open only when there is at least one.
 */
import SimCardIcon from '@mui/icons-material/SimCard';
import { Box, Typography } from '@mui/material';
import { useState } from 'react';
import type { Sim, WakalaTransaction } from '../../models/transaction/WakalaFloat';
import { agencyKeys } from '../../services/api/agency';
import { Formatters } from '../../utils/Formatters';
import { formatDecimalDefault } from '../../utils/json';
import { GlassmorphicCard } from '../../widgets/GlassmorphicCard';
import { SkeletonLoader } from '../../widgets/SkeletonLoader';
import { showSnackBar } from '../../widgets/snackBar';
import { agencyBlue } from './agencyColors';
import { showBookCategoryDialog, showBookEntryDialog } from './BookDialogs';
import { dayOfRecord } from './DayField';
import { IconTile } from './IconTile';
import { SkeletonCards } from './LedgerParts';
import { NamedRowsPage, NamedBookFrame, useNamedBook } from './TabbedBook';

/**
 * The `setting` keys govern the SIM lines, the other three the float entries. Each button is tied
 * to its own key, so a user may be able to delete without being able to edit.
 */
const KEYS = {
  simAdd: 'transactions_wakala_setting_add',
  simEdit: 'transactions_wakala_setting_edit',
  simDelete: 'transactions_wakala_setting_delete',
  floatAdd: 'transactions_wakala_add',
  floatEdit: 'transactions_wakala_edit',
  floatDelete: 'transactions_wakala_delete',
} as const;

const DAY_MS = 24 * 60 * 60 * 1000;
/**
 * The avatar's disc keeps this blue in both themes, unlike `agencyBlue`, which turns lighter on a
 * dark one.
 */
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
    <IconTile color="#fff" background={SIM_BLUE} radius="50%">
      <SimCardIcon />
    </IconTile>
  );
}

/**
 * Placeholder rows in the shape of the real ones: a circle (radius 22 is half of 44) for the
 * avatar, two bars for the texts beside it and one at the right.
 */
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
  // The API calls are handed over as functions of the client `a`, so building this object sends
  // nothing.
  const named = useNamedBook<Sim, WakalaTransaction>({
    initial: () => {
      // One reading of the clock serves both ends, so they lie exactly 30 times 24 hours apart: 12
      // June 23:40 gives a start of 13 May 23:40.
      const now = new Date();
      return { start: new Date(now.getTime() - 30 * DAY_MS), end: now };
    },
    key: agencyKeys.float(),
    pagesKey: agencyKeys.floatPages,
    readList: (a) => a.getSims(),
    readPeriod: (a, start, end) => a.getWakalaTransactions(start, end),
    deleteNamed: {
      title: 'Delete SIM Card',
      done: 'SIM card deleted successfully',
      send: (a, id) => a.deleteSim(id),
    },
    deleteEntry: (a, id) => a.deleteWakalaTransaction(id),
  });
  const { has, isDark, pages: float, written, removeNamed } = named;
  // The last lines that loaded: "Add Float" offers them also while a later load runs.
  const [lastSims, setLastSims] = useState<readonly Sim[]>([]);
  // State is set during render, which makes React render again at once with the new list. The
  // identity check ends this: without it each render would set the state again and never settle.
  // It relies on `list` staying the same array as long as the data is unchanged.
  if (float.data && float.data.list !== lastSims) setLastSims(float.data.list);
  // Without current data the remembered lines step in. Before the first successful load these are
  // empty, and the float handlers then answer with a message.
  const sims = float.data?.list ?? lastSims;

  // Serves both adding and editing. The presence of `sim` picks the title, the starting values,
  // the call and the message alike, so these have to keep testing the same thing.
  const simDialog = (sim?: Sim) =>
    void showBookCategoryDialog({
      title: sim ? 'Edit SIM Card' : 'Add SIM Card',
      nameLabel: 'SIM Card Name',
      nameMissing: 'Please enter a SIM card name',
      confirmLabel: sim ? 'Update' : 'Add',
      name: sim?.name ?? '',
      description: sim?.description ?? '',
      write: {
        send: (a, v) => (sim ? a.updateSim(sim.id, v.name, v.description) : a.addSim(v.name, v.description)),
        options: written(sim ? 'SIM card updated successfully' : 'SIM card added successfully'),
      },
    });

  const addFloat = () => {
    // Checked first because the dialog below starts on `sims[0].id`.
    if (sims.length === 0) {
      showSnackBar('Please add a SIM card first');
      return;
    }
    // The day is read at the click, so a screen left open past midnight offers the new day.
    void showBookEntryDialog({
      title: 'Add Wakala Float Transaction',
      confirmLabel: 'Add',
      categoryLabel: 'SIM Card',
      amountLabel: 'Float Amount',
      categories: sims,
      categoryId: sims[0].id,
      amount: '',
      day: { day: new Date() },
      write: {
        // The entry dialog speaks of categories; here `v.categoryId` is the id of a SIM line.
        send: (a, v) => a.addWakalaTransaction(v.categoryId, v.amount, v.date),
        options: written('Transaction added successfully'),
      },
    });
  };

  const editFloat = (entry: WakalaTransaction) => {
    if (sims.length === 0) {
      showSnackBar('No SIM cards available');
      return;
    }
    // The amount starts as plain decimal text, 5000 as "5000.0", which the dialog can read back.
    // The row's grouped "5,000" would be refused on an unchanged save.
    void showBookEntryDialog({
      title: 'Edit Wakala Float Transaction',
      confirmLabel: 'Update',
      categoryLabel: 'SIM Card',
      amountLabel: 'Float Amount',
      categories: sims,
      categoryId: simOfEntry(sims, entry).id,
      amount: formatDecimalDefault(entry.amount),
      day: dayOfRecord(entry.date),
      write: {
        // The id comes from the row that was opened, while the line comes from the dialog, so an
        // edit can move an entry to another line.
        send: (a, v) => a.updateWakalaTransaction(entry.id, v.categoryId, v.amount, v.date),
        options: written('Transaction updated successfully'),
      },
    });
  };

  // Drawn from the current load alone, unlike the float dialogs, which may still offer the
  // remembered lines.
  const simsPage = () => (
    <NamedRowsPage
      items={float.data?.list ?? []}
      label="SIM Cards"
      empty={{ text: 'No SIM cards found', detail: 'Add SIM cards for wakala float tracking' }}
      testId="sim-row"
      isDark={isDark}
      leading={<SimAvatar />}
      bold
      canEdit={has(KEYS.simEdit)}
      canDelete={has(KEYS.simDelete)}
      editColor={agencyBlue(isDark)}
      onEdit={(s) => simDialog(s)}
      onDelete={(s) => void removeNamed(s)}
    />
  );

  // An `add` left undefined gives its tab no add button. The total is the backend's own figure,
  // not a sum of the rows shown, and reads 0 as long as there is no data.
  return (
    <NamedBookFrame
      book={named}
      tabsLabel="Wakala pages"
      title="Wakala Management"
      skeleton={<SkeletonList isDark={isDark} />}
      names={{
        label: 'SIM Cards',
        draw: simsPage,
        add: has(KEYS.simAdd) ? { label: 'Add SIM', onClick: () => simDialog() } : undefined,
      }}
      entries={{
        label: 'Float Transactions',
        add: has(KEYS.floatAdd) ? { label: 'Add Float', onClick: addFloat } : undefined,
        totals: (
          <GlassmorphicCard isDark={isDark} padding="16px">
            <Box data-testid="total-float" sx={{ display: 'flex', alignItems: 'center' }}>
              <Typography sx={{ flex: 1, fontWeight: 700 }}>Total Float:</Typography>
              <Typography sx={{ fontSize: 22, fontWeight: 700, color: agencyBlue(isDark) }}>
                {Formatters.formatCurrency(float.data?.total ?? 0)}
              </Typography>
            </Box>
          </GlassmorphicCard>
        ),
        entries: float.data?.transactions ?? [],
        empty: 'No float transactions found',
        row: { testId: 'float-row', nameOf: (e) => e.simName, leading: <SimAvatar /> },
        keys: { edit: KEYS.floatEdit, delete: KEYS.floatDelete },
        onEdit: editFloat,
      }}
    />
  );
}
