import { lazyView } from '../../ui/lazyView.tsx';
import { useValue } from '../../ui/observable.ts';
import type { NoticeCenter } from './NoticeCenter.ts';

const snackbar = lazyView(() => import('./NoticeSnackbar.tsx').then((module) => module.NoticeSnackbar));

/** Draws nothing (and loads nothing) until the first notice. */
export function NoticeHost({ notices }: { notices: NoticeCenter }) {
  const shown = useValue(notices.current);
  return shown ? <snackbar.View notices={notices} /> : null;
}
