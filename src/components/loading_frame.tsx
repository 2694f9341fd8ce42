import type { ReactNode } from 'react';
import { CircularProgressIndicator } from '../widgets/progress';
import { PageAppBar } from './page_app_bar';
import './loading_frame.css';

interface PageFrameProps {
  readonly black?: boolean;
  /** Centred beneath the bar. */
  readonly children: ReactNode;
}

/**
 * A lazily loaded page's own frame while its code is not there: its bar with the back control, so that the
 * page never comes in as a blank sheet and can be left at once. The viewer's is black.
 */
export function PageFrame({ black = false, children }: PageFrameProps) {
  return (
    <div className={black ? 'loading-frame loading-frame--black' : 'loading-frame'} dir="rtl">
      <PageAppBar title="" />
      <div className="loading-frame__body">{children}</div>
    </div>
  );
}

/** What a lazily loaded page shows until its code has arrived: its frame over a spinner. */
export function loadingFrame({ black = false }: { black?: boolean } = {}) {
  return (
    <PageFrame black={black}>
      <CircularProgressIndicator strokeWidth={4} color={black ? '#fff' : undefined} />
    </PageFrame>
  );
}
