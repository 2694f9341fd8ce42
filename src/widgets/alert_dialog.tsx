import type { CSSProperties, ReactNode } from 'react';

/** A material alert dialog frame: title, a body that scrolls when it does not fit, actions. */
export function AlertDialog({
  title,
  titleStyle,
  label,
  children,
  actions,
}: {
  title: ReactNode;
  titleStyle?: CSSProperties;
  /** The dialog's name where its title is not text. */
  label?: string;
  children: ReactNode;
  actions?: ReactNode;
}) {
  return (
    <div
      className="alert-dialog"
      role="alertdialog"
      aria-modal="true"
      aria-label={label}
      aria-labelledby={label === undefined ? 'alert-dialog-title' : undefined}
      dir="rtl"
      lang="ar"
    >
      <h2 id="alert-dialog-title" className="alert-dialog__title" style={titleStyle}>
        {title}
      </h2>
      <div className="alert-dialog__content">{children}</div>
      {actions === undefined ? null : <div className="alert-dialog__actions">{actions}</div>}
    </div>
  );
}
