import { mdiShare } from '@mdi/js';
import { useRef, useState } from 'react';
import logo from '../../assets/images/logo.png';
import { ownEntry } from '../Data/data';
import { useRoute, type RouteHandle } from '../machinery/route';
import { useDevice } from '../platform/device_context';
import type { PreferenceStore } from '../platform/preferences';
import { ElevatedButton, TextButton } from '../widgets/buttons';
import { ToggleRow } from '../widgets/toggle_row';
import { Icon } from '../widgets/icon';
import { dialogRoute } from '../machinery/navigator';
import { preferenceKeys } from '../preferences/preference_keys';
import { useShareLink } from './share_link';
import './share_app_dialog.css';

/** The invitation that the drawer and the About page share: the store link first. */
export const APP_SHARE_TEXT = `${ownEntry.app_link}  قم بتحميل تطبيق وكالة انباء القرطاف :    `;

const PROMPT_SHARE_TEXT = `${ownEntry.app_link}  قم بتحميل تطبيق وكالة انباء القرطاف : `;

// The prompt opens from this launch on.
const FIRST_PROMPTED_LAUNCH = 9;

/**
 * Invites regular readers to share the app, at every start from the ninth launch until told not to.
 * Ends when the prompt has closed, or at once when it does not open.
 */
export async function shareAppDialog(preferences: PreferenceStore, route: RouteHandle): Promise<void> {
  const openCount = preferenceKeys.openCount.read(preferences);
  const showShareDialog = preferenceKeys.showShareDialog.read(preferences);
  if (openCount < FIRST_PROMPTED_LAUNCH || !showShareDialog) return;
  await route.push(dialogRoute(<ShareAppDialog />, { dismissible: true }));
}

function ShareAppDialog() {
  const route = useRoute();
  const { preferences } = useDevice();
  const shareLink = useShareLink();
  const [dontRemind, setDontRemind] = useState(false);
  // Quick taps each flip the box from where the one before left it, not from what is drawn yet.
  const intended = useRef(false);

  const onDontRemindChange = async (): Promise<void> => {
    const next = !intended.current;
    intended.current = next;
    try {
      await preferenceKeys.showShareDialog.write(preferences, !next);
    } catch {
      // The store keeps the value for this run; a failed write is not reported.
    }
    setDontRemind(next);
  };

  return (
    <div className="share-app-dialog" role="dialog" aria-modal="true" aria-labelledby="share-app-dialog-title" dir="rtl" lang="ar">
      <img className="share-app-dialog__logo" src={logo} alt="" />
      <h2 id="share-app-dialog-title" className="share-app-dialog__title">
        يعجبك التطبيق!
      </h2>
      <p className="share-app-dialog__text">
        .إذا أعجبك التطبيق ، فقم بمشاركته مع أصدقائك ، لن يستغرق الأمر سوى بضع ثوانٍ ، وسيعني الكثير بالنسبة لنا
      </p>
      <hr className="divider" />
      <ToggleRow look="check-box" label="لا تذكرني مرة أخرى" checked={dontRemind} onChange={() => void onDontRemindChange()} />
      <hr className="divider" />
      <div className="share-app-dialog__actions">
        {/* White, as on every raised button: the night scheme's black on the brand blue does not read. */}
        <ElevatedButton onClick={() => void shareLink(PROMPT_SHARE_TEXT)}>
          <span className="button-label">
            <Icon path={mdiShare} size={18} />
            شارك التطبيق
          </span>
        </ElevatedButton>
        <TextButton onClick={() => route.close()}>لاحقا</TextButton>
      </div>
    </div>
  );
}
