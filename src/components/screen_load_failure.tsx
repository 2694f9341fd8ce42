import { TextButton } from '../framework/buttons';
import { PageAppBar } from './page_app_bar';
import './screen_load_failure.css';

/** Where a screen's code could not be fetched: the line that says so and a retry, in the screen's place. */
function LoadFailureLine({ onRetry }: { onRetry: () => void }) {
  return (
    <div className="screen-load-failure__line" dir="rtl" lang="ar" role="alert">
      <p>تعذر تحميل الصفحة، الرجاء التحقق من إتصالك بالانترنت</p>
      <TextButton onClick={onRetry}>إعادة المحاولة</TextButton>
    </div>
  );
}

/** A pushed screen whose code could not be fetched: its bar with the back control, then the line. */
export function screenLoadFailure(retry: () => void) {
  return (
    <div className="screen-load-failure" dir="rtl" lang="ar">
      <PageAppBar title="" />
      <LoadFailureLine onRetry={retry} />
    </div>
  );
}

/** A panel over another screen whose code could not be fetched: the line alone. */
export function panelLoadFailure(retry: () => void) {
  return (
    <div className="screen-load-failure screen-load-failure--panel">
      <LoadFailureLine onRetry={retry} />
    </div>
  );
}
