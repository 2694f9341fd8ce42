import { useEffect } from 'react';
import { AlertDialog } from '../widgets/alert_dialog';
import { useRoute, type RouteHandle } from '../machinery/route';
import { Store, useStore } from '../machinery/store';
import { TextButton } from '../widgets/buttons';
import { dialogRoute } from '../machinery/navigator';
import { CircularProgressIndicator } from '../widgets/progress';
import './download_modal_dialog.css';

const DOWNLOADING = 'جاري تحميل ملفات الترجمة ....';

/** The reader closed the dialog before tapping its download button. */
export class DownloadNotStartedError extends Error {
  override readonly name = 'DownloadNotStartedError';
}

/** The model download dialog, as the screen that opened it holds it. */
export interface DownloadModelDialog {
  /** From now on the indicator shows this fraction of the download done (0 to 1). */
  showProgress(fraction: number): void;
  /** Says, or stops saying, that the download waits for Wi-Fi. */
  showWaitingForWifi(waiting: boolean): void;
  /**
   * Shows the download button and resolves in its tap's click handler, where a download may start;
   * fails with `DownloadNotStartedError` when the dialog closes first.
   */
  askToStart(): Promise<void>;
  /** Closes the dialog if it is still open. */
  close(): void;
}

interface DialogState {
  readonly fraction?: number;
  readonly waitingForWifi: boolean;
  /** The tap that starts the download, while the dialog asks for it. */
  readonly start?: () => void;
}

/** Between the screen that opened the dialog and the dialog's own route, which only the dialog can close. */
class DialogLink extends Store<DialogState> implements DownloadModelDialog {
  private pop: (() => void) | undefined;
  private closing = false;
  private gone = false;
  private refuse: (() => void) | undefined;

  constructor() {
    super({ waitingForWifi: false });
  }

  /** The dialog is on screen and closes through `pop`. */
  attach(pop: () => void): void {
    this.pop = pop;
    if (this.closing) pop();
  }

  showProgress(fraction: number): void {
    this.update({ fraction });
  }

  showWaitingForWifi(waitingForWifi: boolean): void {
    this.update({ waitingForWifi });
  }

  askToStart(): Promise<void> {
    return new Promise((resolve, reject) => {
      this.refuse = () => reject(new DownloadNotStartedError('The download dialog closed before its download began'));
      if (this.gone) this.refuse();
      this.update({
        start: () => {
          this.refuse = undefined;
          this.update({ start: undefined });
          resolve();
        },
      });
    });
  }

  /** The dialog's route has closed, by the screen or by the reader. */
  closed(): void {
    this.gone = true;
    this.refuse?.();
  }

  close(): void {
    this.closing = true;
    // Once the reader has closed the dialog this pops nothing.
    this.pop?.();
  }

  private update(change: Partial<DialogState>): void {
    this.set({ ...this.state, ...change });
  }
}

function DownloadModelDialogView({ link }: { link: DialogLink }) {
  const route = useRoute();
  const { fraction, waitingForWifi, start } = useStore(link);
  useEffect(() => link.attach(route.close), [link, route]);
  return (
    <AlertDialog
      label={DOWNLOADING}
      title={
        <div className="download-dialog__indicator">
          {/* Nothing moves before the reader's tap. */}
          <CircularProgressIndicator value={start === undefined ? fraction : 0} />
        </div>
      }
      actions={start === undefined ? undefined : <TextButton onClick={start}>تحميل</TextButton>}
    >
      <p className="download-dialog__line">{DOWNLOADING}</p>
      {waitingForWifi ? <p className="download-dialog__line download-dialog__wifi">بانتظار الاتصال بشبكة واي فاي لبدء التحميل</p> : null}
      <p className="download-dialog__line download-dialog__note">ملفات يتم تحميلها مرة واحدة فقط يمكنك ايجاد معلومات عن التحميل في الاشعارات</p>
    </AlertDialog>
  );
}

/**
 * Shows the dialog that stands while language models download: a tap outside closes it, and so does the
 * web build's Escape key; the system back does not.
 */
export function showDownloadModelDialog(route: RouteHandle): DownloadModelDialog {
  const link = new DialogLink();
  void route
    .push({ ...dialogRoute(<DownloadModelDialogView link={link} />, { dismissible: true }), allowsBack: ({ mayLeave }) => !mayLeave })
    .then(() => link.closed());
  return link;
}
