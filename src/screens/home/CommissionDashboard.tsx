/*
 * Turns loosely typed backend sections into the commission dashboard and the detail sheet behind
 * each level card. Small readers at the top take values out of the JSON maps and replace missing
 * or mistyped ones with 0 or empty text, so the components below them work with plain numbers and
 * strings. The dashboard decides which blocks appear, and hands each level's map to a card, which
 * passes the same map on to the sheet when clicked. Nothing here fetches data or keeps state: the
 * output follows from the props.
 */
import ArrowUpwardIcon from '@mui/icons-material/ArrowUpward';
import ChevronRightIcon from '@mui/icons-material/ChevronRight';
import GavelIcon from '@mui/icons-material/Gavel';
import GroupIcon from '@mui/icons-material/Group';
import HowToRegIcon from '@mui/icons-material/HowToReg';
import MoneyOffIcon from '@mui/icons-material/MoneyOff';
import PeopleAltIcon from '@mui/icons-material/PeopleAlt';
import PointOfSaleIcon from '@mui/icons-material/PointOfSale';
import ShoppingCartIcon from '@mui/icons-material/ShoppingCart';
import StorefrontIcon from '@mui/icons-material/Storefront';
import TrendingUpIcon from '@mui/icons-material/TrendingUp';
import AccountBalanceWalletIcon from '@mui/icons-material/AccountBalanceWallet';
import { Box, ButtonBase, Divider, LinearProgress, Typography } from '@mui/material';
import type { SvgIconComponent } from '@mui/icons-material';
import { format } from 'date-fns';
import type { ReactNode } from 'react';
import { AppColors } from '../../utils/AppColors';
import { parseBackendDate } from '../../utils/dates';
import { Formatters, formatCompact } from '../../utils/Formatters';
import { isJsonMap, type JsonMap } from '../../utils/json';
import { GlassmorphicCard } from '../../widgets/GlassmorphicCard';
import { showDraggableSheet } from '../../widgets/DraggableSheet';
import { IconTile as Tile } from '../transactions/IconTile';
import type { CommissionSections } from './homeLoaders';
import { Pair } from './SalesDashboard';

// ---- reading the sections ----

/** An amount: a JSON number, else 0 (a mistyped value must not blank the dashboard). */
export function amountOf(m: JsonMap | undefined, key: string): number {
  const v = m?.[key];
  // Numbers sent as text are not parsed: "63" gives 0 here, while countOf would show 63. Choose
  // the reader by how the field may arrive. As the result is finite, callers can divide, compare
  // and format it without further checks.
  return typeof v === 'number' && Number.isFinite(v) ? v : 0;
}

/** A count shown as the backend sent it; 0 when missing. */
export function countOf(m: JsonMap | undefined, key: string): string {
  const v = m?.[key];
  // Only null and undefined count as missing. An empty string is returned as it is, and a number
  // keeps its fraction and gets no thousands separators.
  if (v === undefined || v === null) return '0';
  if (typeof v === 'string') return v;
  if (typeof v === 'number' || typeof v === 'boolean') return String(v);
  // Objects and arrays are printed as JSON, because String() would turn an object into "[object
  // Object]".
  return JSON.stringify(v);
}

/**
 * Anything that is not a string becomes empty text, so callers test for '' to detect a missing
 * value and never have to handle null.
 */
function textOf(m: JsonMap | undefined, key: string): string {
  const v = m?.[key];
  return typeof v === 'string' ? v : '';
}

/**
 * The match is exact and case-sensitive, and a missing status counts as not achieved. It serves
 * both levels and single items, and it trusts the backend's word without comparing average and
 * target.
 */
const achieved = (m: JsonMap | undefined) => textOf(m, 'status') === 'achieved';

/** Average against target in percent, within 0 to 100; 0 without a target. */
export function levelProgress(level: JsonMap): number {
  const target = amountOf(level, 'target');
  // This covers a missing target, which reads as 0 and would cause a division by zero, and also a
  // negative one, which could turn a negative average into a positive percentage.
  if (target <= 0) return 0;
  // An average of 400 against 1000 gives 40, 250 against 100 is cut from 250 to 100, and -5
  // against 100 is raised from -5 to 0. The progress bar can take the result directly, since it
  // expects 0 to 100.
  return Math.min(100, Math.max(0, (amountOf(level, 'average') / target) * 100));
}

/** Green from 100 %, the brand colour from 50 %, amber below. */
export function progressAccent(percentage: number): string {
  // The highest limit must be tested first, as 130 would also pass the check for 50. The limits
  // apply to the unrounded value, so 49.95 stays amber although it is displayed as 50.0%.
  if (percentage >= 100) return AppColors.success;
  if (percentage >= 50) return AppColors.brandPrimary;
  return AppColors.warning;
}

/** An activity's time as "HH:mm" in local time; the text as sent when it is not a date. */
export function activityTime(timestamp: unknown): string {
  if (typeof timestamp !== 'string') return '';
  const d = parseBackendDate(timestamp);
  // Parsing alone is not enough: a bare date such as "2026-03-05" contains no clock time, and
  // formatting it would show an hour nobody sent. The pattern therefore looks for HH:mm in the
  // original text, and without it the text is returned unchanged.
  return d && /\d{2}:\d{2}/.test(timestamp) ? format(d, 'HH:mm') : timestamp;
}

/**
 * Truncation goes towards zero and does not round: 240.9 becomes "240" and 7.8 becomes "7".
 */
const wholeDropped = (n: number) => String(Math.trunc(n));

// ---- pieces ----

function Heading({ children }: { children: ReactNode }) {
  return (
    <Typography variant="h6" component="h2" sx={{ fontWeight: 700, mt: 1, mb: 1.5 }}>
      {children}
    </Typography>
  );
}

/**
 * The icon scales with its tile at 60% of the size, so the default 36 holds an icon of 21.6 and a
 * tile of 40 one of 24. The icon is hidden from assistive technology because the text beside it
 * carries the meaning.
 */
function IconTile({ color, Icon, size = 36 }: { color: string; Icon: SvgIconComponent; size?: number }) {
  return (
    <Tile color={color} size={size} radius="10px">
      <Icon sx={{ fontSize: size * 0.6 }} aria-hidden />
    </Tile>
  );
}

interface Stat {
  color: string;
  Icon: SvgIconComponent;
  title: string;
  /**
   * Text ready for display: the caller has already formatted it as a count or a compact amount.
   */
  value: string;
}

/** Two figure cards side by side. */
function StatPair({ stats, dark, quick }: { stats: readonly [Stat, Stat]; dark: boolean; quick?: boolean }) {
  // The title doubles as the React key, so the two stats of a pair need different titles.
  return (
    <Pair>
      {stats.map((stat) => (
        <StatCard key={stat.title} {...stat} dark={dark} quick={quick} />
      ))}
    </Pair>
  );
}

/**
 * A figure with its title and icon: the top cards put the figure over the title with the icon at
 * its end; the quick cards put a larger icon first and the title under the figure.
 */
function StatCard(props: Stat & { dark: boolean; quick?: boolean }) {
  // The figure and the title are each built once and then placed in one of the two layouts below,
  // so a change to either shows up in both kinds of card.
  const value = (
    <Typography sx={{ fontWeight: 800, fontSize: props.quick ? 18 : 20 }} noWrap>
      {props.value}
    </Typography>
  );
  // Captions render as an inline span by default, where the ellipsis of noWrap has no effect; the
  // div makes it a block. The top margin is needed only when the title stands below the row with
  // the figure and the icon.
  const title = (
    <Typography
      variant="caption"
      color="text.secondary"
      noWrap
      component="div"
      sx={props.quick ? undefined : { mt: 1 }}
    >
      {props.title}
    </Typography>
  );
  // In both layouts the labelled section is exposed as a region named after the title. The tests
  // find the cards by that name, so renaming a title changes how a card is found.
  return (
    <GlassmorphicCard isDark={props.dark} padding="14px">
      {props.quick ? (
        <Box
          component="section"
          aria-label={props.title}
          sx={{ display: 'flex', alignItems: 'center', gap: 1.25 }}
        >
          <IconTile color={props.color} Icon={props.Icon} size={40} />
          <Box sx={{ minWidth: 0 }}>
            {value}
            {title}
          </Box>
        </Box>
      ) : (
        <Box component="section" aria-label={props.title}>
          <Box sx={{ display: 'flex', justifyContent: 'space-between', alignItems: 'center', gap: 1 }}>
            {value}
            <IconTile color={props.color} Icon={props.Icon} />
          </Box>
          {title}
        </Box>
      )}
    </GlassmorphicCard>
  );
}

function ProgressCard(props: {
  Icon: SvgIconComponent;
  title: string;
  value: number;
  /**
   * Taken as the backend sent it, not derived from value and target, so the bar and the figures
   * agree only as far as the data does.
   */
  percentage: number;
  target: number;
  /**
   * Shows the value alone, as a whole number in larger type. The target is then not displayed.
   */
  isCount?: boolean;
  dark: boolean;
}) {
  const accent = progressAccent(props.percentage);
  // Only the bar is clamped, not the label: 130 reads 130.0% over a full bar, and a negative
  // percentage leaves the bar empty while its label keeps the minus sign.
  const fill = Math.min(1, Math.max(0, props.percentage / 100));
  return (
    <GlassmorphicCard isDark={props.dark} padding="14px">
      <Box component="section" aria-label={props.title} data-accent={accent}>
        <Box sx={{ display: 'flex', justifyContent: 'space-between', alignItems: 'center', mb: 1 }}>
          <IconTile color={accent} Icon={props.Icon} />
          <Box
            sx={{
              display: 'flex',
              alignItems: 'center',
              gap: 0.25,
              px: 1,
              py: 0.25,
              borderRadius: 10,
              bgcolor: `${accent}26`,
              color: accent,
              fontWeight: 700,
              fontSize: 12,
            }}
          >
            {props.percentage.toFixed(1)}%
            <ArrowUpwardIcon sx={{ fontSize: 14 }} aria-hidden />
          </Box>
        </Box>
        <Typography variant="caption" color="text.secondary" noWrap component="div">
          {props.title}
        </Typography>
        <Typography sx={{ fontWeight: 800, fontSize: props.isCount ? 22 : 16, my: 0.5 }} noWrap>
          {props.isCount
            ? wholeDropped(props.value)
            : `${formatCompact(props.value)} / ${formatCompact(props.target)}`}
        </Typography>
        <LinearProgress
          variant="determinate"
          value={fill * 100}
          aria-label={`${props.title} progress`}
          sx={{
            height: 6,
            borderRadius: 3,
            bgcolor: `${accent}26`,
            '& .MuiLinearProgress-bar': { bgcolor: accent },
          }}
        />
      </Box>
    </GlassmorphicCard>
  );
}

/**
 * The numeral is white on a solid circle in the level's colour, and the same badge appears larger
 * in the sheet, which ties the sheet to the card that opened it.
 */
function Badge({ numeral, color, size = 40 }: { numeral: string; color: string; size?: number }) {
  return (
    <Tile color="#fff" background={color} radius="50%" size={size}>
      <Box component="span" sx={{ fontWeight: 800 }}>
        {numeral}
      </Box>
    </Tile>
  );
}

/**
 * The background is the text colour with the two hex digits 26 appended as alpha, about 15%
 * opacity. This works only for colours written as #RRGGBB; a colour name or an rgb() value would
 * give invalid CSS.
 */
function Chip({ text, color }: { text: string; color: string }) {
  return (
    <Box
      component="span"
      sx={{
        px: 1,
        py: 0.25,
        borderRadius: 10,
        fontSize: 11,
        fontWeight: 700,
        color,
        bgcolor: `${color}26`,
        whiteSpace: 'nowrap',
      }}
    >
      {text}
    </Box>
  );
}

/**
 * The whole card is one button, so its texts together form the accessible name, and the click
 * passes the level map on to the sheet without loading anything.
 */
function LevelCard({
  color,
  level,
  numeral,
  dark,
}: {
  color: string;
  level: JsonMap;
  numeral: string;
  dark: boolean;
}) {
  // The bar and the chip have different sources: progress is computed from average and target, the
  // chip follows the status field. A level at 100.0% can therefore still read "In Progress" until
  // the backend marks it achieved.
  const progress = levelProgress(level);
  const done = achieved(level);
  // Read from its own field, not added up here. It can be negative, for instance -1,500, and is
  // then shown in red; 0 still counts as green.
  const total = amountOf(level, 'total_with_items');
  return (
    <GlassmorphicCard isDark={dark} padding="0px">
      <ButtonBase
        // Named by what it shows ("Level I", its target, its figures), not by a shorter label.
        onClick={() => showCommissionDetail(numeral, level, color, dark)}
        sx={{
          display: 'block',
          width: '100%',
          textAlign: 'left',
          p: 1.75,
          '&.Mui-focusVisible': { outline: `2px solid ${color}` },
        }}
      >
        <Box sx={{ display: 'flex', alignItems: 'center', gap: 1.5, mb: 1.5 }}>
          <Badge numeral={numeral} color={color} />
          <Box sx={{ flex: 1, minWidth: 0 }}>
            <Typography sx={{ fontWeight: 700 }}>Level {numeral}</Typography>
            <Typography variant="caption" color="text.secondary">
              Target: {formatCompact(amountOf(level, 'target'))}
            </Typography>
          </Box>
          <Chip text={done ? 'Achieved' : 'In Progress'} color={done ? AppColors.success : color} />
          <ChevronRightIcon color="action" aria-hidden />
        </Box>
        <Box sx={{ display: 'flex', justifyContent: 'space-between', mb: 0.5 }}>
          <Typography variant="body2">Average: {formatCompact(amountOf(level, 'average'))}</Typography>
          <Typography variant="body2" sx={{ fontWeight: 700, color }}>
            {progress.toFixed(1)}%
          </Typography>
        </Box>
        <LinearProgress
          variant="determinate"
          value={progress}
          aria-label={`Level ${numeral} progress`}
          sx={{
            height: 8,
            borderRadius: 4,
            bgcolor: `${color}26`,
            '& .MuiLinearProgress-bar': { bgcolor: color },
          }}
        />
        <Box sx={{ display: 'flex', justifyContent: 'space-between', mt: 1.5, gap: 1 }}>
          <Box>
            <Typography variant="caption" color="text.secondary" component="div">
              Commission
            </Typography>
            <Typography sx={{ fontWeight: 700 }}>
              {Formatters.formatCurrency(amountOf(level, 'commission'))}
            </Typography>
          </Box>
          <Box sx={{ textAlign: 'right' }}>
            <Typography variant="caption" color="text.secondary" component="div">
              Total (Base + Items)
            </Typography>
            <Typography sx={{ fontWeight: 700, color: total >= 0 ? AppColors.success : AppColors.error }}>
              {Formatters.formatCurrency(total)}
            </Typography>
          </Box>
        </Box>
      </ButtonBase>
    </GlassmorphicCard>
  );
}

/**
 * Without a valueColor the value takes the theme's primary text colour, so it stays readable in
 * light and dark mode.
 */
function DetailRow({
  label,
  value,
  valueColor,
  isBold = false,
}: {
  label: string;
  value: string;
  valueColor?: string;
  isBold?: boolean;
}) {
  return (
    <Box sx={{ display: 'flex', justifyContent: 'space-between', py: 0.75 }}>
      <Typography variant="body2" color="text.secondary">
        {label}
      </Typography>
      <Typography
        variant="body2"
        sx={{ fontWeight: isBold ? 800 : 600, color: valueColor ?? 'text.primary' }}
      >
        {value}
      </Typography>
    </Box>
  );
}

function MiniStat({ label, value, valueColor }: { label: string; value: string; valueColor?: string }) {
  // The equal flex share and the zero minimum width let the stats in a row shrink below their text
  // width, so a long figure ends in an ellipsis and does not push its neighbours out.
  return (
    <Box sx={{ flex: 1, minWidth: 0, textAlign: 'center' }}>
      <Typography sx={{ fontSize: 10 }} color="text.secondary" noWrap component="div">
        {label}
      </Typography>
      <Typography sx={{ fontSize: 13, fontWeight: 700, color: valueColor ?? 'text.primary' }} noWrap>
        {value}
      </Typography>
    </Box>
  );
}

/**
 * Shared by the boxes of the sheet. It returns plain style values, so the item boxes can spread
 * the result and add their own border.
 */
function boxSx(dark: boolean) {
  return { p: 1.5, borderRadius: '12px', bgcolor: dark ? 'rgba(255,255,255,0.05)' : '#F9FAFB', mb: 1.5 };
}

/** The level's figures and item commissions, in a sheet the user can drag. */
export function CommissionDetail({
  numeral,
  level,
  color,
  dark,
}: {
  numeral: string;
  level: JsonMap;
  color: string;
  dark: boolean;
}) {
  const done = achieved(level);
  const name = textOf(level, 'name');
  // Entries that are not JSON maps are dropped, and a value that is not an array counts as no
  // items. If nothing usable is left, the sheet shows the "No item commissions" message in place
  // of the list and the totals.
  const items = Array.isArray(level.items) ? level.items.filter(isJsonMap) : [];
  // The subtotal and the total also come through here from the level's own fields. They are not
  // summed from the items, so an item dropped by the filter above does not change them.
  const money = (key: string) => Formatters.formatCurrency(amountOf(level, key));
  // The region is named by the heading through its id, so the id and aria-labelledby must be
  // changed together.
  return (
    <Box sx={{ px: 2.5, pb: 3 }} role="region" aria-labelledby="commission-detail-title">
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1.5, mb: 2 }}>
        <Badge numeral={numeral} color={color} size={48} />
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Typography id="commission-detail-title" variant="h6" component="h2" sx={{ fontWeight: 800 }}>
            My Commission Level {numeral}
          </Typography>
          <Typography variant="body2" color="text.secondary">
            {name}
          </Typography>
        </Box>
        <Chip text={done ? 'ACHIEVED' : 'NOT ACHIEVED'} color={done ? AppColors.success : color} />
      </Box>
      <Box sx={boxSx(dark)}>
        <DetailRow label="Purchases" value={money('purchases')} />
        <DetailRow label="Average" value={money('average')} />
        <DetailRow label="Target" value={money('target')} />
        <DetailRow label="Days" value={countOf(level, 'days')} />
        <Divider sx={{ my: 0.5 }} />
        <DetailRow label="Commission" value={money('commission')} valueColor={AppColors.success} />
        <DetailRow label="Disciplinary" value={money('disciplinary')} valueColor={AppColors.error} />
        <DetailRow label="Actual" value={money('actual')} valueColor={AppColors.success} isBold />
      </Box>
      {items.length > 0 ? (
        <>
          <Typography sx={{ fontWeight: 700, mb: 1 }} component="h3">
            Item Commissions
          </Typography>
          {items.map((item, i) => {
            // Each item has its own status, independent of the level's. The border is transparent
            // when not achieved, not absent, so both kinds of box keep the same size.
            const ok = achieved(item);
            // Kept as a number because the colour depends on it: above 0 it is green, while 0 or
            // less stays in the normal text colour.
            const commission = amountOf(item, 'commission');
            return (
              <Box
                key={i}
                data-testid="item-commission"
                sx={{
                  ...boxSx(dark),
                  border: ok ? `1px solid ${AppColors.success}` : '1px solid transparent',
                }}
              >
                <Box sx={{ display: 'flex', justifyContent: 'space-between', gap: 1, mb: 1 }}>
                  <Typography variant="body2" sx={{ fontWeight: 700 }}>
                    {typeof item.item_name === 'string' ? item.item_name : 'Unknown Item'}
                  </Typography>
                  <Chip
                    text={ok ? 'ACHIEVED' : 'NOT ACHIEVED'}
                    color={ok ? AppColors.success : AppColors.error}
                  />
                </Box>
                <Box sx={{ display: 'flex', gap: 1 }}>
                  <MiniStat label="Qty Purchased" value={wholeDropped(amountOf(item, 'qty_purchased'))} />
                  <MiniStat label="Qty Target" value={wholeDropped(amountOf(item, 'qty_target'))} />
                  <MiniStat label="Rate/Unit" value={wholeDropped(amountOf(item, 'rate_per_unit'))} />
                  <MiniStat
                    label="Commission"
                    value={Formatters.formatCurrency(commission)}
                    valueColor={commission > 0 ? AppColors.success : undefined}
                  />
                </Box>
              </Box>
            );
          })}
          <Box sx={boxSx(dark)}>
            <DetailRow label="Item Subtotal" value={money('item_subtotal')} />
            <Divider sx={{ my: 0.5 }} />
            <DetailRow
              label="Total (Base + Items)"
              value={money('total_with_items')}
              valueColor={AppColors.success}
              isBold
            />
          </Box>
        </>
      ) : (
        <Box sx={boxSx(dark)}>
          <Typography variant="body2" color="text.secondary" align="center">
            No item commissions for this level
          </Typography>
        </Box>
      )}
    </Box>
  );
}

/**
 * The numeral, level and colour are captured at the click, so an open sheet keeps showing that
 * level's data even if the dashboard is drawn again with new sections. The heights are shares of
 * the screen: it opens at 85%, grows to 95% at most and closes when dragged below 50%. The
 * returned promise is deliberately ignored, as nothing here waits for the sheet to close.
 */
function showCommissionDetail(numeral: string, level: JsonMap, color: string, dark: boolean) {
  void showDraggableSheet(
    () => <CommissionDetail numeral={numeral} level={level} color={color} dark={dark} />,
    {
      initial: 0.85,
      min: 0.5,
      max: 0.95,
      name: 'commission-detail',
    },
  );
}

function ActivityItem({ entry }: { entry: JsonMap }) {
  // A missing or mistyped type is treated as a sale. Any other text, "expense" for example, takes
  // the red branch with a minus sign.
  const type = typeof entry.type === 'string' ? entry.type : 'sale';
  const sale = type === 'sale';
  const color = sale ? AppColors.success : AppColors.error;
  // The sign comes from the type and not from the amount, so amounts are expected to be positive:
  // an expense of 3000 reads "-3,000". Sign and figure share one element and therefore one colour.
  return (
    <Box component="li" sx={{ display: 'flex', alignItems: 'center', gap: 1.5, py: 1 }}>
      <IconTile color={color} Icon={sale ? ShoppingCartIcon : MoneyOffIcon} />
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Typography variant="body2" noWrap sx={{ fontWeight: 600 }}>
          {typeof entry.description === 'string' ? entry.description : ''}
        </Typography>
        <Typography variant="caption" color="text.secondary" data-testid="activity-time">
          {activityTime(entry.timestamp)}
        </Typography>
      </Box>
      <Typography variant="body2" sx={{ fontWeight: 700, color }}>
        {sale ? '+' : '-'}
        {Formatters.formatCurrency(amountOf(entry, 'amount'))}
      </Typography>
    </Box>
  );
}

/** The seller's month so far: figures, progress, the three levels, quick counts and activity. */
export function CommissionDashboard({
  sections,
  recentActivity,
  dark,
}: {
  sections: CommissionSections;
  /**
   * Shown in the order given, and only the first five; sorting is left to the caller. An empty
   * list hides the heading as well as the card.
   */
  recentActivity: readonly JsonMap[];
  dark: boolean;
}) {
  // Each section is optional, and a missing one removes its own block without affecting the
  // others. For my_commissions the heading stays and a short message takes the place of the cards.
  const top = sections.top_stats;
  const pc = sections.progress_commission;
  const pcu = sections.progress_customers;
  const mine = sections.my_commissions;
  const quick = sections.quick_stats;
  const userName = textOf(mine, 'user_name');
  // Undefined, when the section is missing or its levels are not a map, is what brings up the "No
  // commission data available" card.
  const levels = mine && isJsonMap(mine.levels) ? mine.levels : undefined;
  const brand = AppColors.brandPrimary;
  // Returns undefined for a level that is absent or not a map, and the row then draws no card. The
  // other levels keep their numerals, since these come from the table below and not from a running
  // count.
  const levelOf = (key: string) => (levels && isJsonMap(levels[key]) ? levels[key] : undefined);
  // Each row holds the numeral, the key in the levels map and the colour. The array order is the
  // display order, and the colour is handed on to the card, its badge and the sheet.
  const levelRows: Array<[string, string, string]> = [
    ['I', 'level_i', AppColors.success],
    ['II', 'level_ii', AppColors.warning],
    ['III', 'level_iii', brand],
  ];
  // The commissions heading stands outside the conditions, so even an empty answer draws
  // something. A progress card on its own takes the full width, and two share it in equal columns.
  return (
    <Box>
      {top && (
        <>
          <StatPair
            dark={dark}
            stats={[
              {
                color: brand,
                Icon: GroupIcon,
                title: 'Total Customers',
                value: countOf(top, 'total_customers'),
              },
              {
                color: AppColors.success,
                Icon: AccountBalanceWalletIcon,
                title: 'Total Credits',
                value: formatCompact(amountOf(top, 'total_credits')),
              },
            ]}
          />
          <StatPair
            dark={dark}
            stats={[
              {
                color: AppColors.error,
                Icon: GavelIcon,
                title: 'Disciplinary',
                value: formatCompact(amountOf(top, 'total_disciplinary')),
              },
              {
                color: AppColors.info,
                Icon: StorefrontIcon,
                title: 'Shop Serves',
                value: countOf(top, 'total_shop_serves'),
              },
            ]}
          />
        </>
      )}
      {(pc || pcu) && (
        <Box
          sx={{
            display: 'grid',
            gridTemplateColumns: pc && pcu ? '1fr 1fr' : '1fr',
            gap: 1.5,
            mb: 1.5,
            '& > *': { minWidth: 0 },
          }}
        >
          {pc && (
            <ProgressCard
              Icon={TrendingUpIcon}
              title="Progress Commission"
              value={amountOf(pc, 'average')}
              target={amountOf(pc, 'target')}
              percentage={amountOf(pc, 'percentage')}
              dark={dark}
            />
          )}
          {pcu && (
            <ProgressCard
              Icon={HowToRegIcon}
              title="Customers Served"
              value={amountOf(pcu, 'served')}
              target={amountOf(pcu, 'total')}
              percentage={amountOf(pcu, 'percentage')}
              isCount
              dark={dark}
            />
          )}
        </Box>
      )}
      <Heading>{userName !== '' ? `${userName} Commissions` : 'My Commissions'}</Heading>
      {!levels ? (
        <GlassmorphicCard isDark={dark} padding="24px">
          <Typography align="center" color="text.secondary">
            No commission data available
          </Typography>
        </GlassmorphicCard>
      ) : (
        levelRows.map(([numeral, key, color]) => {
          const level = levelOf(key);
          return (
            <Box key={key} sx={{ mb: 1.5 }}>
              {level && <LevelCard color={color} level={level} numeral={numeral} dark={dark} />}
            </Box>
          );
        })
      )}
      {quick && (
        <>
          <Heading>Quick Stats</Heading>
          <StatPair
            dark={dark}
            quick
            stats={[
              {
                color: AppColors.success,
                Icon: PointOfSaleIcon,
                title: 'Sales Today',
                value: countOf(quick, 'sales_today_count'),
              },
              {
                color: brand,
                Icon: PeopleAltIcon,
                title: 'Active Customers',
                value: countOf(quick, 'active_customers'),
              },
            ]}
          />
        </>
      )}
      {recentActivity.length > 0 && (
        <>
          <Heading>Recent Activity</Heading>
          <GlassmorphicCard isDark={dark} padding="4px 14px">
            <Box component="ul" aria-label="Recent activity" sx={{ listStyle: 'none', m: 0, p: 0 }}>
              {recentActivity.slice(0, 5).map((entry, i) => (
                <ActivityItem key={i} entry={entry} />
              ))}
            </Box>
          </GlassmorphicCard>
        </>
      )}
    </Box>
  );
}
