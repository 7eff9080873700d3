import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Typography from '@mui/material/Typography';
import type { AboutPageConfig } from '../../app/config/index.ts';
import { cssColour, textStyleToCss, withOpacity } from '../../app/theme/index.ts';
import type { TextStyleSpec } from '../../app/config/index.ts';
import { openExternal } from '../external/index.ts';
import { PageFrame, useFrame } from '../frame/index.ts';
import { withMuiTheme } from '../../ui/MuiThemeScope.tsx';

export const DEVELOPER_BUTTON_TEXT = "DEVELOPER'S PAGE (AD)";

/** "VERSION " + builder version + " / " + app version. */
export function versionLine(builderVersion: string, appVersion: string): string {
  return 'VERSION ' + builderVersion + ' / ' + appVersion;
}

const gap = (height: number) => <Box aria-hidden sx={{ flex: `0 0 ${height}px` }} />;
const flexible = (weight: number) => <Box aria-hidden sx={{ flex: `${weight} 1 0px` }} />;
const css = (style: TextStyleSpec | null) => (style ? textStyleToCss(style) : undefined);

function AboutBody({ page }: { page: AboutPageConfig }) {
  const { screen, theme } = useFrame();
  const { config } = screen.services;
  const text = theme.textTheme;
  const onBackground = theme.colourScheme.onBackground;
  return (
    <>
      <Box
        aria-hidden
        data-testid="about-shade"
        sx={{ position: 'absolute', inset: 0, bgcolor: page.backgroundImage ? 'rgba(0, 0, 0, 0.45)' : 'transparent' }}
      />
      <Box sx={{ position: 'absolute', inset: 0, overflowY: 'auto' }}>
        {/* At least as tall as the view, so the flexible gaps can push the lower part down. */}
        <Box sx={{ minHeight: '100%', display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
          {gap(32)}
          <Typography variant="overline" component="p" sx={{ ...css(text.labelSmall), lineHeight: 'normal' }}>
            {versionLine(config.builderVersion, config.appVersion)}
          </Typography>
          {gap(24)}
          <Typography
            variant="h4"
            component="h2"
            sx={{ ...css(text.headlineMedium), color: cssColour(onBackground), textAlign: 'center', px: '16px', pb: '16px' }}
          >
            {config.title}
          </Typography>
          {gap(4)}
          <Typography variant="h5" component="p" sx={{ ...css(text.headlineSmall), textAlign: 'center', px: '16px', pb: '16px' }}>
            {page.aboutText}
          </Typography>
          {flexible(1)}
          {gap(8)}
          <Button
            variant="outlined"
            // Not awaited: a launch that fails goes to the uncaught-error handler.
            onClick={() => void openExternal(screen, page.developerPageUrl)}
            sx={{
              flex: '0 0 auto',
              color: cssColour(onBackground),
              border: `1px solid ${cssColour(onBackground)}`,
              bgcolor: cssColour(withOpacity(onBackground, 0.25)),
              px: '40px',
              py: '20px',
              '&:hover': { border: `1px solid ${cssColour(onBackground)}`, bgcolor: cssColour(withOpacity(onBackground, 0.3)) },
            }}
          >
            {DEVELOPER_BUTTON_TEXT}
          </Button>
          {gap(16)}
          <Typography variant="body2" component="p" sx={{ ...css(text.bodyMedium), px: '16px' }}>
            {page.footerText ?? ''}
          </Typography>
          {gap(32)}
          {flexible(3)}
          {flexible(1)}
          {gap(8)}
          {gap(10)}
        </Box>
      </Box>
    </>
  );
}

/** The About page: versions, title, about text and the developer button, in the page frame. */
function AboutScreenView({ config }: { config: AboutPageConfig }) {
  return <PageFrame page={config} body={<AboutBody page={config} />} />;
}
export const AboutScreen = withMuiTheme(AboutScreenView);
