import { useCallback } from 'react';
import { useSnackBar } from '../services/app_context';
import { useDevice } from '../platform/device_context';
import type { ShareSheet } from '../platform/share';
import type { SnackBarMessenger } from '../widgets/snack_bar';

const COPIED_MESSAGE_MS = 2000;

/**
 * Hands `text` (a link, or a line that carries one) to the share sheet with no subject; where there is
 * none the text is copied, and the reader told so. A share sheet that does not open says nothing.
 */
export async function shareLink({ share, messenger }: { share: ShareSheet; messenger: SnackBarMessenger }, text: string): Promise<void> {
  try {
    const outcome = await share.share({ text });
    if (outcome === 'copied') messenger.show({ text: 'تم نسخ الرابط', durationMs: COPIED_MESSAGE_MS });
  } catch {
    // Nothing was shared.
  }
}

/** `shareLink` for the calling screen. */
export function useShareLink(): (text: string) => Promise<void> {
  const { share } = useDevice();
  const messenger = useSnackBar();
  return useCallback((text: string) => shareLink({ share, messenger }, text), [share, messenger]);
}
