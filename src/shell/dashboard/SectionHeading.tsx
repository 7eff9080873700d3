import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import type { TitleListGroupConfig } from '../../app/config/index.ts';
import { alphaOf, textStyleToCss } from '../../app/theme/index.ts';

/**
 * A heading between dashboard items: its title in its style (title-medium by default). A title
 * drawn in a fully transparent colour is a spacer nobody sees, so screen readers skip it too.
 */
export function SectionHeading({ item }: { item: TitleListGroupConfig }) {
  const { margin } = item;
  const colour = item.titleStyle?.colour;
  const invisible = colour !== undefined && alphaOf(colour) === 0;
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'flex-start', pl: `${margin.left}px`, pt: `${margin.top}px`, pr: `${margin.right}px`, pb: `${margin.bottom}px` }}>
      <Typography
        component="h2"
        variant="subtitle1"
        aria-hidden={invisible ? true : undefined}
        sx={item.titleStyle ? textStyleToCss(item.titleStyle) : undefined}
      >
        {item.title}
      </Typography>
    </Box>
  );
}
