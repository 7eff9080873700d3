import Typography from '@mui/material/Typography';
import { cssColour, readableText } from '../../app/theme/index.ts';
import { useFrame } from '../../shell/frame/index.ts';
import type { Product } from '../productRecords.ts';
import { stockLine } from './stockLine.ts';

export function StockLineView({ product, selection }: { product: Product; selection: string }) {
  const line = stockLine(product, selection);
  const { colourScheme, derived } = useFrame().theme;
  // The signal colours are light; where they do not read on the page, the text colour does.
  const colour = readableText(line.colour, derived.scaffoldBackgroundColour, colourScheme.onBackground);
  return (
    <Typography
      data-testid="stock-line"
      variant="body2"
      sx={{ pl: '32px', pr: '32px', pt: '8px', color: cssColour(colour) }}
    >
      {line.text}
    </Typography>
  );
}
