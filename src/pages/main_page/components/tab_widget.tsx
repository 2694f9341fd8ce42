import { TabBar } from '../../../widgets/tab_bar';
import type { CategoryEntry } from '../../../news/news_client';
import { ChangeTabIndex, type MainPageBloc } from '../bloc/main_page_bloc';

const HOME_TAB_LABEL = 'الرئسية';

/** The main page's tabs: the home tab, then one per category; a tap selects and tells the bloc. */
export function TabWidget({ catData, selected, bloc }: { catData: readonly CategoryEntry[]; selected: number; bloc: MainPageBloc }) {
  return (
    <TabBar
      labels={[HOME_TAB_LABEL, ...catData.map((entry) => entry.name)]}
      selected={selected}
      onTap={(index) => bloc.add(new ChangeTabIndex(index))}
    />
  );
}
