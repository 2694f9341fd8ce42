import { mdiAlertCircleOutline, mdiCheckCircleOutline, mdiClose, mdiStar } from '@mdi/js';
import { useEffect, useRef, useState } from 'react';
import { useSavedPosts, useSnackBar } from '../../services/app_context';
import { LikeButton } from '../../widgets/like_button';
import { CircularProgressIndicator } from '../../widgets/progress';
import type { SnackBar, SnackBarMessenger } from '../../widgets/snack_bar';
import { useLoad } from '../../machinery/use_load';
import { useDevice } from '../../platform/device_context';
import type { Post } from '../../news/post';
import { SavePostError, savedIdOf, type SavedPostsStore, type SaveFailureReason } from '../../news/saved_posts_store';
import { colors, cssColor } from '../../util/colors';

const STAR_GREY = '#9E9E9E';
const MESSAGE_MS = 1000;
const FAILURE_MS = 3000;

const messages: Record<'add' | 'remove', SnackBar> = {
  add: { text: 'تم إضافة المنشور الي المفضلة', icon: mdiCheckCircleOutline, backgroundColor: 0xff4caf50, durationMs: MESSAGE_MS },
  remove: { text: 'تم حذف المنشور من المفضلة', icon: mdiClose, backgroundColor: colors.errorTitle, durationMs: MESSAGE_MS },
};

/** Why a tap changed nothing: the store's reasons, and a browser that keeps nothing at all. */
type StarFailure = SaveFailureReason | 'not-kept';

const failures: Record<StarFailure, string> = {
  unsavable: 'لا يمكن حفظ هذا المنشور في المفضلة',
  'save-failed': 'تعذر إضافة المنشور الي المفضلة',
  'remove-failed': 'تعذر حذف المنشور من المفضلة',
  'storage-full': 'لا توجد مساحة كافية لحفظ المنشور في المفضلة',
  'not-kept': 'تعذر حفظ المنشور في المفضلة لأن المتصفح يمنع تخزين البيانات',
};

/** The snack bar of a save ("add") or of a removal (any other kind). */
function showMessage(messenger: SnackBarMessenger, kind: string): void {
  messenger.show(kind === 'add' ? messages.add : messages.remove);
}

function showFailure(messenger: SnackBarMessenger, reason: StarFailure): void {
  messenger.show({ text: failures[reason], icon: mdiAlertCircleOutline, backgroundColor: colors.errorTitle, durationMs: FAILURE_MS });
}

/** The saved ids, or undefined when they cannot be read. */
function readSavedIds(store: SavedPostsStore): Promise<readonly string[] | undefined> {
  return store.getPosts().catch(() => undefined);
}

/**
 * The reader's star for the post shown: lit when it is saved; a tap saves or removes the post and says
 * so in a snack bar, with a spinner in the star's place meanwhile.
 */
export function ReaderStar({ post }: { post: Post | undefined }) {
  const { log, preferences } = useDevice();
  const messenger = useSnackBar();
  const store = useSavedPosts();
  const [isSaving, setIsSaving] = useState(false);
  // Each change that another tab of the web build makes to the saved ids.
  const [outsideChanges, setOutsideChanges] = useState(0);
  // Undefined until the saved ids have been read, and when they cannot be. The star follows them: a
  // save or a removal here reads them again, and so does a change from another tab.
  const [savedIds, setSavedIds] = useLoad(() => readSavedIds(store), [store, outsideChanges]);
  const mounted = useRef(true);
  const starButton = useRef<HTMLButtonElement>(null);
  // The spinner stands in the star's place while it saves: a star that had the focus gets it back.
  const refocusStar = useRef(false);

  useEffect(() => store.onOutsideChange(() => setOutsideChanges((count) => count + 1)), [store]);

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  // `tapped` is the post shown when the star was tapped, whatever is shown by the time the save ends.
  const savePost = async (ids: readonly string[], tapped: Post): Promise<void> => {
    refocusStar.current = document.activeElement === starButton.current;
    setIsSaving(true);
    try {
      showMessage(messenger, await store.savePost(ids, tapped));
    } catch (error) {
      log.log(`savePost error: ${error instanceof SavePostError ? String(error.cause ?? error.reason) : String(error)}`);
      const reason = error instanceof SavePostError ? error.reason : 'save-failed';
      showFailure(messenger, preferences.kept ? reason : 'not-kept');
    }
    // The star comes back drawn from the list as it now stands.
    const fresh = await readSavedIds(store);
    if (mounted.current) {
      setSavedIds(fresh);
      setIsSaving(false);
    }
  };

  useEffect(() => {
    if (isSaving || !refocusStar.current) return;
    refocusStar.current = false;
    starButton.current?.focus();
  }, [isSaving]);

  if (isSaving) {
    return (
      <div className="view-post__saving">
        <CircularProgressIndicator strokeWidth={4} color="#fff" />
      </div>
    );
  }
  if (savedIds === undefined) return null;
  const shownId = post === undefined ? undefined : savedIdOf(post);
  return (
    <LikeButton
      liked={shownId !== undefined && savedIds.includes(shownId)}
      label="أضف إلى المفضلة"
      icon={mdiStar}
      likedColor={cssColor(colors.star)}
      color={STAR_GREY}
      size={30}
      onTap={() => {
        if (post !== undefined) void savePost(savedIds, post);
      }}
      buttonRef={starButton}
    />
  );
}
