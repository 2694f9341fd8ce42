import { mdiMagnify, mdiMenu } from '@mdi/js';
import { useCallback, useEffect, useState } from 'react';
import { useIncomingLinks } from '../../components/post_links';
import { shareAppDialog } from '../../components/share_app_dialog';
import { useAlertTopics, useAppRoutes, useFeatureTour, useNews, useSnackBar } from '../../services/app_context';
import { useStore } from '../../machinery/store';
import { IconButton } from '../../widgets/buttons';
import { Card } from '../../widgets/card';
import { useTour, useTourTarget, type TourStep } from '../../tour/feature_tour';
import { drawerRoute } from '../../machinery/navigator';
import { useRoute } from '../../machinery/route';
import { useDevice } from '../../platform/device_context';
import { OutlinedTextField } from '../../widgets/text_field';
import { requestReviewWhenDue, type RateMyApp } from '../../services/rate_my_app';
import { MainPageBloc } from './bloc/main_page_bloc';
import { MainPageRepository } from './bloc/main_page_repository';
import type { HomeFeed } from '../../news/home_feed';
import { BulletinBar, useToggleBulletin } from './components/bulletin_bar';
import { MainDrawer } from './components/drawer';
import { MainWidget } from './components/main_widget';
import { PageArea } from './components/page_area';
import { PostsListWidgets } from './components/posts_list_widgets';
import { TabWidget } from './components/tab_widget';
import { MainPageContext, type MainPageContextValue } from './main_page_context';
import './main_page.css';

const openDrawerStep: TourStep = {
  id: 'open_drawer',
  title: 'القائمة',
  description: 'اضغط على هذا الزر لفتح القائمة',
  icon: mdiMenu,
};

const searchFieldStep: TourStep = {
  id: 'search_field',
  title: 'البحث',
  description: 'اضغط على هذا الزر للبحث عن الأخبار',
  icon: mdiMagnify,
};

const TOUR = [openDrawerStep.id, searchFieldStep.id];
const NO_STEPS: readonly string[] = [];

const EMPTY_SEARCH_MESSAGE_MS = 4000;
/** Longer texts make addresses that sites refuse. */
const SEARCH_TEXT_MAX_LENGTH = 200;

export interface MainPageProps {
  /** The categories and the home tab's lists, as the splash screen loaded them. */
  readonly feed: HomeFeed;
  /** Made by the splash screen, not yet initialised. */
  readonly rateMyApp: RateMyApp;
}

/** The app's home: header with drawer button, search field and tabs over one page per tab. */
export function MainPage({ feed, rateMyApp }: MainPageProps) {
  const news = useNews();
  const { log } = useDevice();
  const route = useRoute();
  const [mainPage] = useState<MainPageContextValue>(() => {
    const bloc = new MainPageBloc();
    return { bloc, repository: new MainPageRepository({ news, log, route, bloc }) };
  });
  return (
    <MainPageContext.Provider value={mainPage}>
      <MainPageBody mainPage={mainPage} feed={feed} rateMyApp={rateMyApp} />
    </MainPageContext.Provider>
  );
}

function MainPageBody({ mainPage, feed, rateMyApp }: MainPageProps & { mainPage: MainPageContextValue }) {
  const { catData } = feed;
  const { bloc } = mainPage;
  const { preferences } = useDevice();
  const route = useRoute();
  const routes = useAppRoutes();
  const tour = useFeatureTour();
  const messenger = useSnackBar();
  const toggleBulletin = useToggleBulletin();
  const { index } = useStore(bloc);
  const [searchText, setSearchText] = useState('');
  const drawerTarget = useTourTarget(tour, openDrawerStep);
  const searchTarget = useTourTarget(tour, searchFieldStep);
  const alertTopics = useAlertTopics();
  // A post named by the address the app was opened at, by an app link or by a tapped alert, opens above the main page.
  useIncomingLinks();

  // Every start hands the reader's topics over again, so that one that failed is made good.
  useEffect(() => alertTopics.handOver(catData), [alertTopics, catData]);

  useEffect(() => {
    // Nothing waits for the rate prompt, and nothing is shown when it fails.
    requestReviewWhenDue(rateMyApp).catch(() => undefined);
  }, [rateMyApp]);

  // After the first frame: the share-app prompt's routine first, then the tour, once the prompt is
  // closed. Over an open prompt the tour would take the reader's first tap on the prompt's buttons.
  const [promptClosed, setPromptClosed] = useState(false);
  useEffect(() => {
    void shareAppDialog(preferences, route).then(() => setPromptClosed(true));
  }, [preferences, route]);

  useTour(tour, promptClosed ? TOUR : NO_STEPS);

  const onSearch = () => {
    // The text is not trimmed: blanks alone count as a search text.
    if (searchText.length === 0) {
      messenger.show({ text: 'يجب كتابة عنوان البحث', durationMs: EMPTY_SEARCH_MESSAGE_MS });
      return;
    }
    void route.push(routes.search(searchText, mainPage));
    setSearchText('');
  };

  const openDrawer = (): void =>
    void route.push(drawerRoute(<MainDrawer rateMyApp={rateMyApp} categories={catData} onBulletin={() => toggleBulletin(feed)} />));

  const page = useCallback(
    (pageIndex: number) => {
      if (pageIndex === 0) {
        return <MainWidget feed={feed} />;
      }
      const entry = catData[pageIndex - 1];
      return entry ? <PostsListWidgets categoryId={entry.id} categoryName={entry.name} tabIndex={pageIndex} /> : null;
    },
    [catData, feed],
  );

  return (
    <div className="main-page safe-area" dir="rtl" lang="ar">
      <header className="main-page__header">
        <div className="main-page__search-row">
          <div className="main-page__drawer-button" ref={drawerTarget}>
            <Card className="main-page__drawer-card" style={{ background: 'var(--color-primary)' }}>
              <IconButton icon={mdiMenu} label="القائمة" color="#fff" onClick={openDrawer} />
            </Card>
          </div>
          <div className="main-page__search">
            <OutlinedTextField
              label="ابحث عن الأخبار..."
              value={searchText}
              onChange={setSearchText}
              maxLength={SEARCH_TEXT_MAX_LENGTH}
              trailing={<IconButton icon={mdiMagnify} label="البحث" onClick={onSearch} buttonRef={searchTarget} />}
            />
          </div>
        </div>
        <div className="main-page__tabs">
          <TabWidget catData={catData} selected={index} bloc={bloc} />
        </div>
        <hr className="main-page__divider" />
      </header>
      <PageArea index={index} page={page} />
      <BulletinBar />
    </div>
  );
}
