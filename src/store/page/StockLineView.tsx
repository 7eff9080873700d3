import Typography from '@mui/material/Typography';
import { cssColour } from '../../app/theme/index.ts';
import type { Product } from '../productRecords.ts';
import { stockLine } from './stockLine.ts';

export function StockLineView({ product, selection }: { product: Product; selection: string }) {
  const line = stockLine(product, selection);
  return (
    <Typography data-testid="stock-line" variant="body2" sx={{ pl: '32px', pr: '32px', pt: '8px', color: cssColour(line.colour) }}>
      {line.text}
    </Typography>
  );
}
