import { mdiClose } from '@mdi/js';
import { useState } from 'react';
import { useSavedPosts } from '../../services/app_context';
import { PageAppBar } from '../../components/page_app_bar';
import { useScaledTitleSize } from '../../components/post_card_widget';
import { PostColumn } from '../../components/post_column';
import { useRoute } from '../../machinery/route';
import { IconButton } from '../../widgets/buttons';
import { useLoad } from '../../machinery/use_load';
import { FavouritesTransfer } from './favourites_transfer';
import '../../components/post_list_page.css';
import './saved_page.css';

const TITLE = 'المناشير المفضلة';

/** The posts saved with the reader's star, read from the device with no request to the site. */
export function SavedPage() {
  const route = useRoute();
  const store = useSavedPosts();
  const titleSize = useScaledTitleSize();
  // Each import that added favourites, after which the folder is read again.
  const [imports, setImports] = useState(0);
  // Undefined while the folder is read, and when it cannot be (nothing was ever saved).
  const [posts] = useLoad(() => store.dirContents(), [store, imports]);

  const close = posts === undefined ? undefined : <IconButton icon={mdiClose} label="إغلاق" color="#fff" onClick={() => route.close()} />;
  return (
    <div className="post-list-page saved-page" dir="rtl" lang="ar">
      <PageAppBar title={TITLE} leading={close} />
      <FavouritesTransfer canExport={posts !== undefined && posts.length > 0} onImported={() => setImports((count) => count + 1)} />
      {posts !== undefined && posts.length > 0 ? (
        <PostColumn posts={posts} pageTitle={TITLE} className="post-list-page__list" titleSize={titleSize} />
      ) : (
        <p className="post-list-page__middle">ستظهر منشوراتك المفضلة هنا</p>
      )}
    </div>
  );
}
