import type { BuildContext } from '../machinery/build_context';
import { dialogRoute } from '../machinery/navigator';
import { LoadingErrorDialog } from './loading_error_dialog';

/**
 * Opens the main loading error dialog; the promise settles when it is gone. `offerSaved` adds the way
 * to the saved posts, for the start flow when something is saved.
 */
export function showMainErrorDialog(context: BuildContext, { offerSaved = false }: { offerSaved?: boolean } = {}): Promise<void> {
  return context.route.push(dialogRoute(<LoadingErrorDialog offerSaved={offerSaved} />, { dismissible: false }));
}
