import { useEffect, useSyncExternalStore } from 'react';
import { AlertDialog } from '../framework/alert_dialog';
import { useBuildContext, type BuildContext } from '../framework/build_context';
import { dialogRoute } from '../framework/navigator';
import { CircularProgressIndicator } from '../framework/progress';
import './download_modal_dialog.css';

const DOWNLOADING = 'جاري تحميل ملفات الترجمة ....';

/** The model download dialog, as the screen that opened it holds it. */
export interface DownloadModelDialog {
  /** From now on the indicator shows this fraction of the download done (0 to 1). */
  showProgress(fraction: number): void;
  /** Closes the dialog if it is still open. */
  close(): void;
}

/** Between the screen that opened the dialog and the dialog's own route, which only the dialog can close. */
class DialogLink implements DownloadModelDialog {
  private fraction: number | undefined;
  private listener: (() => void) | undefined;
  private pop: (() => void) | undefined;
  private closing = false;

  subscribe = (listener: () => void): (() => void) => {
    this.listener = listener;
    return () => {
      this.listener = undefined;
    };
  };

  progress = (): number | undefined => this.fraction;

  /** The dialog is on screen and closes through `pop`. */
  attach(pop: () => void): void {
    this.pop = pop;
    if (this.closing) pop();
  }

  showProgress(fraction: number): void {
    this.fraction = fraction;
    this.listener?.();
  }

  close(): void {
    this.closing = true;
    // Once the reader has closed the dialog this pops nothing.
    this.pop?.();
  }
}

function DownloadModelDialogView({ link }: { link: DialogLink }) {
  const { route } = useBuildContext();
  const fraction = useSyncExternalStore(link.subscribe, link.progress);
  useEffect(() => link.attach(route.popThis), [link, route]);
  return (
    <AlertDialog
      label={DOWNLOADING}
      title={
        <div className="download-dialog__indicator">
          <CircularProgressIndicator value={fraction} />
        </div>
      }
    >
      <p className="download-dialog__line">{DOWNLOADING}</p>
      <p className="download-dialog__line download-dialog__note">ملفات يتم تحميلها مرة واحدة فقط يمكنك ايجاد معلومات عن التحميل في الاشعارات</p>
    </AlertDialog>
  );
}

/** Shows the dialog that stands while language models download: a tap outside closes it, the back key does not. */
export function showDownloadModelDialog(context: BuildContext): DownloadModelDialog {
  const link = new DialogLink();
  void context.route.push({ ...dialogRoute(<DownloadModelDialogView link={link} />, { dismissible: true }), willPop: () => false });
  return link;
}
