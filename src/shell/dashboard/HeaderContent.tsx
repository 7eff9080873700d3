import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import type { DashboardHeader, MainAxisAlignment } from '../../app/config/index.ts';
import { textStyleToCss } from '../../app/theme/index.ts';
import type { Assets } from '../../platform/index.ts';

const JUSTIFY: Record<MainAxisAlignment, string> = {
  start: 'flex-start',
  end: 'flex-end',
  centre: 'center',
  spaceBetween: 'space-between',
  spaceAround: 'space-around',
  spaceEvenly: 'space-evenly',
};

/** The dashboard header's own elements, laid out in its direction and main-axis alignment. */
export function HeaderContent({ header, assets }: { header: DashboardHeader; assets: Assets }) {
  return (
    <Box
      sx={{
        display: 'flex',
        flexDirection: header.direction === 'vertical' ? 'column' : 'row',
        justifyContent: Object.hasOwn(JUSTIFY, header.alignment) ? JUSTIFY[header.alignment] : 'flex-start',
        width: '100%',
        height: '100%',
      }}
    >
      {header.elements.map((element, index) =>
        element.kind === 'image' && element.image ? (
          <Box
            key={index}
            component="img"
            alt=""
            src={assets.url(element.image.path)}
            sx={{ width: element.width, height: element.height, objectFit: 'contain', flexShrink: 0 }}
          />
        ) : (
          <Typography key={index} component="span" sx={element.style ? textStyleToCss(element.style) : undefined}>
            {element.text ?? ''}
          </Typography>
        ),
      )}
    </Box>
  );
}
