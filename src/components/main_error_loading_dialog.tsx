import { dialogRoute } from '../machinery/navigator';
import type { RouteHandle } from '../machinery/route';
import { errorText, type DeveloperLog } from '../platform/log';
import { LoadingErrorDialog } from './loading_error_dialog';

/**
 * Opens the main loading error dialog; the promise settles when it is gone. `offerSaved` adds the way
 * to the saved posts, for the start flow when something is saved.
 */
export function showMainErrorDialog(route: RouteHandle, { offerSaved = false }: { offerSaved?: boolean } = {}): Promise<void> {
  return route.push(dialogRoute(<LoadingErrorDialog offerSaved={offerSaved} />, { dismissible: false }));
}

/** What every failed load of the site does: logs `label` and the error, then opens its loading error dialog. */
export function reportLoadFailure(log: DeveloperLog, label: string, error: unknown, openDialog: () => Promise<void>): void {
  log.log(label);
  log.log(errorText(error));
  void openDialog();
}
