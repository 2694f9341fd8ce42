import { AlertDialog } from '../widgets/alert_dialog';
import { useAppRoutes } from '../services/app_context';
import { useRoute } from '../machinery/route';
import { ElevatedButton } from '../widgets/buttons';
import { cssColor, colors } from '../util/colors';

/**
 * Says that the app needs a connection; its button starts the start flow again from a fresh splash
 * screen, which takes the place of every screen, as at the app's first start. With `offerSaved`, a
 * second button opens the saved posts above it, which read whole offline.
 */
export function LoadingErrorDialog({ offerSaved = false }: { offerSaved?: boolean }) {
  const route = useRoute();
  const routes = useAppRoutes();
  return (
    <AlertDialog
      title="خطا في الاتصال!"
      titleStyle={{ color: cssColor(colors.errorTitle) }}
      actions={
        <>
          {offerSaved ? <ElevatedButton onClick={() => void route.push(routes.savedPosts())}>المفضلة</ElevatedButton> : null}
          <ElevatedButton onClick={() => route.replaceAll(routes.splash())}>إعادة المحاولة</ElevatedButton>
        </>
      }
    >
      تحتاج للاتصال بالانترنت عند استخدام التطبيق
    </AlertDialog>
  );
}
