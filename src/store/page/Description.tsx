import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { useMemo, type MouseEvent } from 'react';
import { cssColour, withAlpha } from '../../app/theme/index.ts';
import { openExternal } from '../../shell/external/index.ts';
import { useFrame } from '../../shell/frame/index.ts';
import { descriptionLinkOf, isDescriptionTooLong, isOpenableLink, sanitizeDescription } from './sanitizeDescription.ts';
import { DESCRIPTION_TOO_LONG_TEXT } from './texts.ts';

/** The product's HTML description, cleaned; its links leave the app through the URL launcher. */
export function Description({ html }: { html: string }) {
  const { theme, screen } = useFrame();
  const clean = useMemo(() => (isDescriptionTooLong(html) ? undefined : sanitizeDescription(html)), [html]);
  const onBackground = theme.colourScheme.onBackground;
  const onClick = (event: MouseEvent<HTMLElement>) => {
    // A middle click (auxclick) would open the link in a new tab past the launcher.
    if (event.type === 'auxclick' && event.button !== 1) return;
    const link = descriptionLinkOf(event.target);
    if (!link) return;
    // The description never navigates the app's own document.
    event.preventDefault();
    const { href } = link;
    // Not awaited: a refused address reaches the uncaught-error handler.
    if (isOpenableLink(href)) void openExternal(screen, href);
  };
  const heading = { fontSize: 20, fontWeight: 400 };
  if (clean === undefined) {
    return (
      <Typography data-testid="product-description" variant="body2" sx={{ pl: '32px', pr: '32px', pt: '16px', alignSelf: 'flex-start' }}>
        {DESCRIPTION_TOO_LONG_TEXT}
      </Typography>
    );
  }
  return (
    <Box
      data-testid="product-description"
      onClick={onClick}
      onAuxClick={onClick}
      sx={{
        pl: '32px',
        pr: '32px',
        pt: '16px',
        alignSelf: 'flex-start',
        maxWidth: '100%',
        boxSizing: 'border-box',
        overflowWrap: 'anywhere',
        // Inline styles survive cleaning: a fixed or absolute element stays inside this box
        // and is clipped to it, so a description can never lay itself over the app.
        contain: 'layout paint',
        overflowX: 'auto',
        '& img': { maxWidth: '100%', height: 'auto' },
        '& h1, & h2': { ...heading, color: cssColour(onBackground) },
        '& h3, & h4, & h5': { ...heading, color: cssColour(withAlpha(onBackground, 140)) },
      }}
      dangerouslySetInnerHTML={{ __html: clean }}
    />
  );
}
