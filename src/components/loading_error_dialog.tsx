import { AlertDialog } from '../framework/alert_dialog';
import { useBuildContext } from '../framework/build_context';
import { ElevatedButton } from '../framework/buttons';
import { pageRoute } from '../framework/navigator';
import { SplashPage } from '../pages/splash_page/splash_page';
import { cssColor, colors } from '../util/colors';

/** Says that the app needs a connection; its one button starts the start flow again in its own place. */
export function LoadingErrorDialog() {
  const context = useBuildContext();
  return (
    <AlertDialog
      title="خطا في الاتصال!"
      titleStyle={{ color: cssColor(colors.errorTitle) }}
      actions={
        <ElevatedButton onClick={() => context.route.replaceThis(pageRoute(<SplashPage />, 'fade'))}>إعادة المحاولة</ElevatedButton>
      }
    >
      تحتاج للاتصال بالانترنت عند استخدام التطبيق
    </AlertDialog>
  );
}
