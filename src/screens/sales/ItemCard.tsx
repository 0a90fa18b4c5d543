import { Card, CardActionArea, IconButton, Typography, Box } from '@mui/material';
import AddShoppingCartIcon from '@mui/icons-material/AddShoppingCart';
import { whole, tsh } from '../../utils/Formatters';

export interface ItemCardProps {
  name: string;
  stock: number;
  /** The location's name, or "Total" when the stock is the item's total. */
  stockLabel: string;
  unitPrice: number;
  onAdd: () => void;
}

/** One search result; a tap anywhere on it, or on its cart button, adds one unit. */
export function ItemCard({ name, stock, stockLabel, unitPrice, onAdd }: ItemCardProps) {
  return (
    <Card sx={{ mb: 1, display: 'flex', alignItems: 'center' }} data-testid="item-card">
      <CardActionArea onClick={onAdd} sx={{ flex: 1, px: 2, py: 1.25 }}>
        <Typography sx={{ fontWeight: 600 }} noWrap>
          {name}
        </Typography>
        <Typography variant="body2" color="text.secondary">
          {`Stock: ${whole(stock)} (${stockLabel}) | Price: ${tsh(unitPrice)}`}
        </Typography>
      </CardActionArea>
      <Box sx={{ pr: 1 }}>
        <IconButton color="primary" aria-label={`Add ${name} to cart`} onClick={onAdd}>
          <AddShoppingCartIcon />
        </IconButton>
      </Box>
    </Card>
  );
}
