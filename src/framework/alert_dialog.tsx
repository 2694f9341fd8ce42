import type { CSSProperties, ReactNode } from 'react';

/** A material alert dialog frame: title, a body that scrolls when it does not fit, actions. */
export function AlertDialog({
  title,
  titleStyle,
  children,
  actions,
}: {
  title: ReactNode;
  titleStyle?: CSSProperties;
  children: ReactNode;
  actions: ReactNode;
}) {
  return (
    <div className="alert-dialog" role="alertdialog" aria-modal="true" aria-labelledby="alert-dialog-title" dir="rtl" lang="ar">
      <h2 id="alert-dialog-title" className="alert-dialog__title" style={titleStyle}>
        {title}
      </h2>
      <div className="alert-dialog__content">{children}</div>
      <div className="alert-dialog__actions">{actions}</div>
    </div>
  );
}
