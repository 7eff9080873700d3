import { useContext } from 'react';
import { LoadFailureNotice } from '../../ui/LoadFailureNotice.tsx';
import { useAppServices } from '../services/AppServicesContext.tsx';
import { FrameContext } from './FrameContext.ts';

/** The load-failure notice in the theme of the page frame it shows in (the app's theme outside one). */
export function FrameLoadFailureNotice({ retry }: { readonly retry: () => void }) {
  const frame = useContext(FrameContext);
  const { config } = useAppServices();
  return <LoadFailureNotice theme={frame?.theme ?? config.theme} retry={retry} />;
}
