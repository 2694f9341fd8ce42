import { AlertDialog } from '../widgets/alert_dialog';
import { useBuildContext } from '../machinery/build_context';
import { ElevatedButton } from '../widgets/buttons';
import { cssColor, colors } from '../util/colors';
import { AppRoutesKey } from './app_routes';

/**
 * Says that the app needs a connection; its button starts the start flow again from a fresh splash
 * screen, which takes the place of every screen, as at the app's first start. With `offerSaved`, a
 * second button opens the saved posts above it, which read whole offline.
 */
export function LoadingErrorDialog({ offerSaved = false }: { offerSaved?: boolean }) {
  const context = useBuildContext();
  const routes = () => context.scope.read(AppRoutesKey);
  return (
    <AlertDialog
      title="خطا في الاتصال!"
      titleStyle={{ color: cssColor(colors.errorTitle) }}
      actions={
        <>
          {offerSaved ? <ElevatedButton onClick={() => void context.route.push(routes().savedPosts())}>المفضلة</ElevatedButton> : null}
          <ElevatedButton onClick={() => context.route.replaceAll(routes().splash())}>إعادة المحاولة</ElevatedButton>
        </>
      }
    >
      تحتاج للاتصال بالانترنت عند استخدام التطبيق
    </AlertDialog>
  );
}
