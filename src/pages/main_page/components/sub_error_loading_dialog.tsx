import { Provide, type BuildContext } from '../../../machinery/build_context';
import { dialogRoute } from '../../../machinery/navigator';
import { MainPageBlocKey } from '../bloc/main_page_bloc';
import { LoadingErrorDialog } from '../../../components/loading_error_dialog';

/** Opens the sub loading error dialog from inside the main page, carrying its state holder along. */
export function showSubErrorDialog(context: BuildContext): Promise<void> {
  const bloc = context.scope.read(MainPageBlocKey);
  return context.route.push(
    dialogRoute(
      <Provide scopeKey={MainPageBlocKey} value={bloc}>
        <LoadingErrorDialog />
      </Provide>,
      { dismissible: false },
    ),
  );
}
