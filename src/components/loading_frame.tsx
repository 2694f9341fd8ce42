import { CircularProgressIndicator } from '../widgets/progress';
import { PageAppBar } from './page_app_bar';
import './loading_frame.css';

/**
 * What a lazily loaded page shows until its code has arrived: its bar with the back control, so that the
 * page never comes in as a blank sheet and can be left at once, over a spinner. The viewer's is black.
 */
export function loadingFrame({ black = false }: { black?: boolean } = {}) {
  return (
    <div className={black ? 'loading-frame loading-frame--black' : 'loading-frame'} dir="rtl">
      <PageAppBar title="" />
      <div className="loading-frame__body">
        <CircularProgressIndicator strokeWidth={4} color={black ? '#fff' : undefined} />
      </div>
    </div>
  );
}
