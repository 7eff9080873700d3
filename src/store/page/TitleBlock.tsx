import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { cssColour, readableText, withAlpha } from '../../app/theme/index.ts';
import { useFrame } from '../../shell/frame/index.ts';
import type { Product } from '../productRecords.ts';

/** The first collection's title over the product title (at most 2 lines). */
export function TitleBlock({ product }: { product: Product }) {
  const { colourScheme: scheme, derived } = useFrame().theme;
  // On-background at alpha 90 is too faint to read on most backgrounds; it gives way to a colour that reads.
  const collectionColour = readableText(withAlpha(scheme.onBackground, 90), derived.scaffoldBackgroundColour, scheme.onBackground);
  const collection = product.collections[0];
  return (
    <Box sx={{ px: '32px', width: '100%', boxSizing: 'border-box', display: 'flex', flexDirection: 'column' }}>
      {/* A product in no collection shows its title alone. */}
      {collection && (
        <>
          <Typography variant="subtitle2" component="p" sx={{ color: cssColour(collectionColour) }}>
            {collection.title}
          </Typography>
          <Box sx={{ height: 16 }} />
        </>
      )}
      <Box sx={{ display: 'flex', justifyContent: 'space-between' }}>
        <Typography
          component="h2"
          variant="h5"
          sx={{
            flex: 1,
            minWidth: 0,
            display: '-webkit-box',
            WebkitLineClamp: 2,
            WebkitBoxOrient: 'vertical',
            overflow: 'hidden',
            textOverflow: 'ellipsis',
          }}
        >
          {product.title}
        </Typography>
      </Box>
    </Box>
  );
}
