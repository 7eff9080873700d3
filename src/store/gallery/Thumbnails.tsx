import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import type { ProductImage } from '../productRecords.ts';

/** One 72 x 72 rounded thumbnail per image; a tap turns the carousel to it. */
export function Thumbnails({ images, onTap }: { images: readonly ProductImage[]; onTap: (index: number) => void }) {
  return (
    <Box role="list" aria-label="Thumbnails" sx={{ display: 'flex', overflowX: 'auto', height: 72, px: '24px', width: '100%', boxSizing: 'border-box' }}>
      {images.map((image, index) => (
        <Box role="listitem" key={`${index}-${image.url}`} sx={{ flex: '0 0 auto', px: '8px' }}>
          <ButtonBase
            onClick={() => onTap(index)}
            aria-label={`Show image ${index + 1}`}
            sx={{ width: 72, height: 72, borderRadius: '5px', overflow: 'hidden' }}
          >
            <Box component="img" src={image.url} alt="" draggable={false} sx={{ width: 72, height: 72, objectFit: 'cover', display: 'block' }} />
          </ButtonBase>
        </Box>
      ))}
    </Box>
  );
}
