import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import Typography from '@mui/material/Typography';
import { useRecommendedProductOpener } from '../page/recommendedProductOpener.ts';
import { useRecommendationsQuery } from '../page/productQueries.ts';
import type { Product } from '../productRecords.ts';
import { RecommendationCard } from './RecommendationCard.tsx';
import { PROGRESS_SIZE, PROGRESS_THICKNESS } from '../page/progress.ts';

export const RECOMMENDED_TEXT = 'RECOMMENDED';

/** The shop's recommendations for the product, as a row of cards that open their product. */
export function RecommendationsStrip({ product }: { product: Product }) {
  const openRecommended = useRecommendedProductOpener();
  const query = useRecommendationsQuery(product.id);
  return (
    <Box component="section" aria-labelledby="recommended-heading" sx={{ width: '100%', display: 'flex', flexDirection: 'column', alignItems: 'flex-start' }}>
      <Typography id="recommended-heading" component="h3" variant="h6" sx={{ pl: '32px', pb: '24px' }}>
        {RECOMMENDED_TEXT}
      </Typography>
      {query.isPending ? (
        <Box sx={{ display: 'flex', justifyContent: 'center', width: '100%' }}>
          <CircularProgress size={PROGRESS_SIZE} thickness={PROGRESS_THICKNESS} aria-label="Loading recommendations" />
        </Box>
      ) : query.isError ? (
        <Typography variant="body2" sx={{ px: '32px' }}>{`Error: ${String(query.error)}`}</Typography>
      ) : (
        <Box
          data-testid="recommendations-row"
          sx={{ width: '100%', height: 300, boxShadow: '0px 10px 50px 0px rgba(0, 0, 0, 0.149)' }}
        >
          <Box role="list" aria-label="Recommended products" sx={{ display: 'flex', overflowX: 'auto', height: '100%', px: '24px' }}>
            {query.data.map((recommended: Product, index) => (
              <RecommendationCard
                key={`${index}-${recommended.id}`}
                product={recommended}
                onOpen={() => openRecommended(recommended)}
              />
            ))}
          </Box>
        </Box>
      )}
    </Box>
  );
}
