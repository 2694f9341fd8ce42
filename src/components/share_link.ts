import type { BuildContext } from '../machinery/build_context';
import { SnackBarKey } from '../widgets/snack_bar';

const COPIED_MESSAGE_MS = 2000;

/**
 * Hands `text` (a link, or a line that carries one) to the share sheet with no subject; where there is
 * none the text is copied, and the reader told so. A share sheet that does not open says nothing.
 */
export async function shareLink(context: BuildContext, text: string): Promise<void> {
  try {
    const outcome = await context.services.share.share({ text });
    if (outcome === 'copied') context.scope.read(SnackBarKey).show({ text: 'تم نسخ الرابط', durationMs: COPIED_MESSAGE_MS });
  } catch {
    // Nothing was shared.
  }
}
