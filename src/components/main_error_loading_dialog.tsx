import type { BuildContext } from '../framework/build_context';
import { dialogRoute } from '../framework/navigator';
import { LoadingErrorDialog } from './loading_error_dialog';

/** Opens the main loading error dialog; the promise settles when it is gone. */
export function showMainErrorDialog(context: BuildContext): Promise<void> {
  return context.route.push(dialogRoute(<LoadingErrorDialog />, { dismissible: false }));
}
