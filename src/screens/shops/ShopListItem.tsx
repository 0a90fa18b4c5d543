/*
 * Draws a shop as a card for the list, with its service status as a chip. ShopListItem only reads
 * the shop and hands the tap to its caller, while ServiceChip turns the days since the last
 * service into a hue that colours the whole chip. Details the shop lacks leave no empty row
 * behind. Text colours follow the light or dark mode.
 */
import AccessTimeIcon from '@mui/icons-material/AccessTime';
import ChevronRightIcon from '@mui/icons-material/ChevronRight';
import GpsFixedIcon from '@mui/icons-material/GpsFixed';
import LocationOnIcon from '@mui/icons-material/LocationOn';
import PersonIcon from '@mui/icons-material/Person';
import StoreIcon from '@mui/icons-material/Store';
import { Box, Card, CardActionArea, Typography, useTheme } from '@mui/material';
import type { ReactNode } from 'react';
import type { Shop } from '../../models/Shop';
import { argb } from '../../utils/AppColors';
import { ShopColors, ShopTextColors, serviceHue } from './shopStyle';

/**
 * An icon with one line of text, cut off with an ellipsis when too long. The colour is set on the
 * box and inherited, so icon and text match; without one it is the secondary text colour.
 */
function Line({ icon, children, color }: { icon: ReactNode; children: ReactNode; color?: string }) {
  return (
    <Box
      sx={{ display: 'flex', alignItems: 'center', gap: 0.5, minWidth: 0, color: color ?? 'text.secondary' }}
    >
      {icon}
      <Typography variant="body2" noWrap sx={{ color: 'inherit', minWidth: 0 }}>
        {children}
      </Typography>
    </Box>
  );
}

/** The service status chip: the status colour on a 10 % tint with a 30 % border. */
export function ServiceChip({ shop }: { shop: Shop }) {
  const mode = useTheme().palette.mode;
  // The hue is a key and not a colour: the same name looks up the fill and the mode's text shade,
  // so the two stay in step.
  const hue = serviceHue(shop.daysSinceService);
  const fill = ShopColors[hue];
  return (
    <Box
      sx={{
        display: 'inline-flex',
        alignItems: 'center',
        gap: 0.5,
        px: 1,
        py: 0.25,
        borderRadius: 2,
        bgcolor: `color-mix(in srgb, ${fill} 10%, transparent)`,
        border: `1px solid color-mix(in srgb, ${fill} 30%, transparent)`,
        color: ShopTextColors[mode][hue],
      }}
    >
      <AccessTimeIcon sx={{ fontSize: 14 }} aria-hidden />
      <Typography variant="caption" sx={{ fontWeight: 600, color: 'inherit' }}>
        {shop.serviceStatusText}
      </Typography>
    </Box>
  );
}

/** One shop of the list: the whole card opens its details. */
export function ShopListItem({ shop, onTap }: { shop: Shop; onTap: () => void }) {
  const mode = useTheme().palette.mode;
  const text = ShopTextColors[mode];
  // Read once, so the check and both coordinates below use the same value.
  const position = shop.position;
  // Keeps the icons of the detail rows at one size; the chip sets its own, smaller one.
  const icon = { fontSize: 16 } as const;
  // The column's zero minWidth is what lets long names shrink and end in an ellipsis instead of
  // pushing the arrow out. Coordinates show six decimals here, so -6.7924 reads -6.792400.
  return (
    <Card sx={{ mx: 2, my: 0.75 }} elevation={1}>
      <CardActionArea onClick={onTap} sx={{ p: 1.5, display: 'flex', alignItems: 'center', gap: 1.5 }}>
        <Box
          sx={{
            width: 48,
            height: 48,
            flexShrink: 0,
            borderRadius: 2,
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            bgcolor: argb(0x1a1565c0),
            color: text.blue,
          }}
        >
          <StoreIcon aria-hidden />
        </Box>
        <Box sx={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', gap: 0.25 }}>
          <Typography sx={{ fontWeight: 700 }} noWrap>
            {shop.shopName}
          </Typography>
          {shop.customer && (
            <Line icon={<PersonIcon sx={icon} aria-hidden />}>{shop.customer.displayName}</Line>
          )}
          {shop.address && <Line icon={<LocationOnIcon sx={icon} aria-hidden />}>{shop.address}</Line>}
          {position && (
            <Line icon={<GpsFixedIcon sx={icon} aria-hidden />} color={text.green}>
              GPS: {position.latitude.toFixed(6)}, {position.longitude.toFixed(6)}
            </Line>
          )}
          {shop.registeredBy && (
            <Typography variant="caption" sx={{ color: text.blue }} noWrap>
              Registered by: {shop.registeredBy}
            </Typography>
          )}
          <Box sx={{ mt: 0.5 }}>
            <ServiceChip shop={shop} />
          </Box>
        </Box>
        <ChevronRightIcon sx={{ color: 'text.secondary' }} aria-hidden />
      </CardActionArea>
    </Card>
  );
}
