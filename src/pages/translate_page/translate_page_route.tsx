import { lazy, Suspense } from 'react';
import { pageRoute, type Route } from '../../framework/navigator';
import { CircularProgressIndicator } from '../../framework/progress';
import type { TranslatePageProps } from './translate_page';

// Translation is loaded with the first post that a reader translates.
const TranslatePage = lazy(() => import('./translate_page').then((module) => ({ default: module.TranslatePage })));

const loading = (
  <div style={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
    <CircularProgressIndicator />
  </div>
);

/** The translation screen of one post, as a full page. */
export function translatePageRoute(props: TranslatePageProps): Route {
  return pageRoute(
    <Suspense fallback={loading}>
      <TranslatePage {...props} />
    </Suspense>,
  );
}
