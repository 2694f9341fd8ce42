import { TextButton } from '../widgets/buttons';
import { PageFrame } from './loading_frame';
import './screen_load_failure.css';

/** Where a screen's code could not be fetched: the line that says so and a retry, in the screen's place. */
function LoadFailureLine({ onRetry }: { onRetry: () => void }) {
  return (
    <div className="screen-load-failure" dir="rtl" lang="ar" role="alert">
      <p>تعذر تحميل الصفحة، الرجاء التحقق من إتصالك بالانترنت</p>
      <TextButton onClick={onRetry}>إعادة المحاولة</TextButton>
    </div>
  );
}

/** A pushed screen whose code could not be fetched: the frame it loads in, with the line in place of the spinner. */
export function screenLoadFailure(retry: () => void) {
  return (
    <PageFrame>
      <LoadFailureLine onRetry={retry} />
    </PageFrame>
  );
}

/** A panel over another screen whose code could not be fetched: the line alone. */
export function panelLoadFailure(retry: () => void) {
  return (
    <div className="screen-load-failure-panel">
      <LoadFailureLine onRetry={retry} />
    </div>
  );
}
