import { dialogRoute } from '../../../machinery/navigator';
import type { RouteHandle } from '../../../machinery/route';
import { LoadingErrorDialog } from '../../../components/loading_error_dialog';
import { MainPageContext, type MainPageContextValue } from '../main_page_context';

/** Opens the sub loading error dialog from inside the main page, carrying the main page's own two along. */
export function showSubErrorDialog(route: RouteHandle, mainPage: MainPageContextValue): Promise<void> {
  return route.push(
    dialogRoute(
      <MainPageContext.Provider value={mainPage}>
        <LoadingErrorDialog />
      </MainPageContext.Provider>,
      { dismissible: false },
    ),
  );
}
