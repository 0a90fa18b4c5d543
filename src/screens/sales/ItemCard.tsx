import { Card, CardActionArea, IconButton, Typography, Box } from '@mui/material';
import AddShoppingCartIcon from '@mui/icons-material/AddShoppingCart';
import { memo } from 'react';
import type { Item } from '../../models/Item';
import { whole, tsh } from '../../utils/Formatters';

export interface ItemCardProps {
  item: Item;
  stock: number;
  /** The location's name, or "Total" when the stock is the item's total. */
  stockLabel: string;
  onAdd: (item: Item) => void;
}

/**
 * One search result; a tap anywhere on it, or on its cart button, adds one unit. A change to the
 * cart does not redraw the results.
 */
export const ItemCard = memo(function ItemCard({ item, stock, stockLabel, onAdd }: ItemCardProps) {
  const { name, unitPrice } = item;
  const add = () => onAdd(item);
  return (
    <Card sx={{ mb: 1, display: 'flex', alignItems: 'center' }} data-testid="item-card">
      <CardActionArea onClick={add} sx={{ flex: 1, px: 2, py: 1.25 }}>
        <Typography sx={{ fontWeight: 600 }} noWrap>
          {name}
        </Typography>
        <Typography variant="body2" color="text.secondary">
          {`Stock: ${whole(stock)} (${stockLabel}) | Price: ${tsh(unitPrice)}`}
        </Typography>
      </CardActionArea>
      <Box sx={{ pr: 1 }}>
        <IconButton color="primary" aria-label={`Add ${name} to cart`} onClick={add}>
          <AddShoppingCartIcon />
        </IconButton>
      </Box>
    </Card>
  );
});
