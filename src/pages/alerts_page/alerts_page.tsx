import { PageAppBar } from '../../components/page_app_bar';
import { useStore } from '../../machinery/store';
import { URGENT_CATEGORY_ID, type CategoryEntry } from '../../news/news_client';
import { alertCategoriesOf, type AlertChoice } from '../../services/alert_topics';
import { useAlertTopics } from '../../services/app_context';
import { SwitchRow } from '../../widgets/switch_row';
import './alerts_page.css';

/** What the reader gets while the choice is one of those a phone starts with. */
function noteOf(choice: AlertChoice): string | undefined {
  if (choice === undefined) return 'تصلك الآن كل التنبيهات التي ترسلها الوكالة. أطفئ ما لا تريد أن تصلك تنبيهاته.';
  if (choice.length === 1 && choice[0] === URGENT_CATEGORY_ID) return 'تصلك تنبيهات الأخبار العاجلة وحدها. شغّل الأقسام الأخرى التي تريد أن تصلك تنبيهاتها.';
  return undefined;
}

/** The site's categories as the main page shows them, each with a switch for its alerts. */
export function AlertsPage({ categories }: { categories: readonly CategoryEntry[] }) {
  const alertTopics = useAlertTopics();
  const choice = useStore(alertTopics);
  const note = noteOf(choice);
  return (
    <div className="alerts-page" dir="rtl" lang="ar">
      <PageAppBar title="التنبيهات" />
      <div className="alerts-page__body">
        {note === undefined ? null : <p className="alerts-page__note">{note}</p>}
        {alertCategoriesOf(categories).map(({ id, name }) => (
          <SwitchRow key={id} label={name} on={choice?.includes(id) ?? true} onChange={(on) => alertTopics.choose(categories, id, on)} />
        ))}
      </div>
    </div>
  );
}
