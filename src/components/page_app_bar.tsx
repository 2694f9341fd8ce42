import { mdiArrowRight } from '@mdi/js';
import type { ReactNode } from 'react';
import { useRoute } from '../machinery/route';
import { IconButton } from '../widgets/buttons';
import './page_app_bar.css';

interface PageAppBarProps {
  /** Plain text, or a control such as a drop-down. */
  readonly title: ReactNode;
  /** Stands in place of the back control. */
  readonly leading?: ReactNode;
  /** At the end side (left), such as a position counter. */
  readonly end?: ReactNode;
  readonly centerTitle?: boolean;
}

/** The bar atop a pushed page: the back control, then the title as plain text on one line. */
export function PageAppBar({ title, leading, end, centerTitle = false }: PageAppBarProps) {
  const route = useRoute();
  return (
    <header className={centerTitle ? 'page-app-bar page-app-bar--centered' : 'page-app-bar'}>
      {leading ?? <IconButton icon={mdiArrowRight} label="رجوع" color="var(--color-on-app-bar)" onClick={() => route.close()} />}
      <div className="page-app-bar__title">{title}</div>
      {end === undefined ? null : <div className="page-app-bar__end">{end}</div>}
    </header>
  );
}
