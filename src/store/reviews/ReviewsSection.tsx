import Refresh from '@mui/icons-material/Refresh';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import IconButton from '@mui/material/IconButton';
import Rating from '@mui/material/Rating';
import Typography from '@mui/material/Typography';
import { useSyncExternalStore } from 'react';
import { useStoreRuntime } from '../page/StoreRuntimeContext.tsx';
import { useStoreClient } from '../page/useStoreClient.ts';
import type { ProductReviews } from './ProductReviews.ts';
import { PROGRESS_SIZE, PROGRESS_THICKNESS } from '../page/progress.ts';

export const NO_REVIEWS_TEXT = 'No product reviews';
export const REVIEWS_FAILED_TEXT = 'There was an error while trying to load product reviews';

/**
 * The reviews section. With the review source "Unknown", or a name no source has, it is empty
 * and asks nothing; otherwise it shows the product's review state.
 */
export function ReviewsSection({ productId }: { productId: string }) {
  const client = useStoreClient();
  const runtime = useStoreRuntime();
  if (client === undefined || runtime.reviewSourceNamed(client.reviewSource) === undefined) return null;
  return <ReviewState productId={productId} />;
}

function ReviewState({ productId }: { productId: string }) {
  const reviews = useStoreRuntime().reviews(productId);
  const status = useSyncExternalStore(reviews.subscribe, reviews.getSnapshot, reviews.getSnapshot);
  const centred = { display: 'flex', justifyContent: 'center', width: '100%', px: '32px', boxSizing: 'border-box' } as const;
  switch (status) {
    case 'loading':
      return (
        <Box sx={centred}>
          <CircularProgress size={PROGRESS_SIZE} thickness={PROGRESS_THICKNESS} aria-label="Loading reviews" />
        </Box>
      );
    case 'none':
      return (
        <Box sx={centred}>
          <Typography variant="body2">{NO_REVIEWS_TEXT}</Typography>
        </Box>
      );
    case 'fail':
      return (
        <Box sx={centred}>
          <Typography variant="body2" role="alert">
            {REVIEWS_FAILED_TEXT}
          </Typography>
        </Box>
      );
    default:
      return <ReviewList reviews={reviews} />;
  }
}

function ReviewList({ reviews }: { reviews: ProductReviews }) {
  const list = reviews.reviews ?? [];
  return (
    <Box component="section" aria-labelledby="reviews-heading" sx={{ width: '100%', px: '32px', boxSizing: 'border-box' }}>
      <Box sx={{ display: 'flex', alignItems: 'center' }}>
        <Typography id="reviews-heading" component="h3" sx={(theme) => ({ fontSize: theme.typography.h6.fontSize, flex: 1 })}>
          {`Reviews (${reviews.total})`}
        </Typography>
        <IconButton aria-label="Refresh reviews" onClick={() => void reviews.refresh()} sx={{ m: '8px' }}>
          <Refresh />
        </IconButton>
      </Box>
      <Box component="ul" sx={{ listStyle: 'none', p: 0, m: 0 }}>
        {list.map((review) => (
          <Box component="li" key={review.id} sx={{ py: 1.5 }}>
            <Rating value={review.rating} readOnly size="small" aria-label={`${review.rating} of 5 stars`} />
            <Typography variant="subtitle2" component="h4">
              {review.title}
            </Typography>
            <Typography variant="body2">{review.body}</Typography>
            <Typography variant="caption">
              {review.author} · {review.date}
            </Typography>
          </Box>
        ))}
      </Box>
      {reviews.status === 'onGoing' && <CircularProgress size={24} thickness={4} aria-label="Loading more reviews" />}
      {reviews.status === 'loaded' && reviews.hasMore && (
        <Button onClick={() => void reviews.load()}>More reviews</Button>
      )}
    </Box>
  );
}
