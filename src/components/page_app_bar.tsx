import { mdiArrowRight } from '@mdi/js';
import { useBuildContext } from '../framework/build_context';
import { IconButton } from '../framework/buttons';
import './page_app_bar.css';

/** The bar atop a pushed page: the back control, then the title as plain text on one line. */
export function PageAppBar({ title }: { title: string }) {
  const { route } = useBuildContext();
  return (
    <header className="page-app-bar">
      <IconButton icon={mdiArrowRight} label="رجوع" color="#fff" onClick={() => route.popThis()} />
      <div className="page-app-bar__title">{title}</div>
    </header>
  );
}
