import { AlertDialog } from '../framework/alert_dialog';
import { useBuildContext } from '../framework/build_context';
import { ElevatedButton } from '../framework/buttons';
import { cssColor, colors } from '../util/colors';
import { AppRoutesKey } from './app_routes';

/**
 * Says that the app needs a connection; its one button starts the start flow again from a fresh splash
 * screen, which takes the place of every screen, as at the app's first start.
 */
export function LoadingErrorDialog() {
  const context = useBuildContext();
  return (
    <AlertDialog
      title="خطا في الاتصال!"
      titleStyle={{ color: cssColor(colors.errorTitle) }}
      actions={
        <ElevatedButton onClick={() => context.route.replaceAll(context.scope.read(AppRoutesKey).splash())}>إعادة المحاولة</ElevatedButton>
      }
    >
      تحتاج للاتصال بالانترنت عند استخدام التطبيق
    </AlertDialog>
  );
}
