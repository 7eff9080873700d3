import { LoadFailureNotice } from '../../ui/LoadFailureNotice.tsx';
import { useAppServices } from '../services/AppServicesContext.tsx';
import { useFrameTheme } from './useFrameTheme.ts';

/** The load-failure notice in the theme of the page frame it shows in (the app's theme outside one). */
export function FrameLoadFailureNotice({ retry }: { readonly retry: () => void }) {
  const frameTheme = useFrameTheme();
  const { config } = useAppServices();
  return <LoadFailureNotice theme={frameTheme ?? config.theme} retry={retry} />;
}
