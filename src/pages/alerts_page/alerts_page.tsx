import { PageAppBar } from '../../components/page_app_bar';
import { useStore } from '../../machinery/store';
import { URGENT_CATEGORY_ID, type CategoryEntry } from '../../news/news_client';
import { alertCategoriesOf, type AlertChoice } from '../../services/alert_topics';
import { useAlertTopics } from '../../services/app_context';
import { ToggleRow } from '../../widgets/toggle_row';
import './alerts_page.css';

/** What the reader gets: everything before a choice, urgent news alone as a new install starts, or what is on. */
function noteOf(choice: AlertChoice): string {
  if (choice === undefined) return 'تصلك الآن كل التنبيهات التي ترسلها الوكالة. أطفئ ما لا تريد أن تصلك تنبيهاته.';
  if (choice.length === 1 && choice[0] === URGENT_CATEGORY_ID) return 'تصلك تنبيهات الأخبار العاجلة وحدها. شغّل الأقسام الأخرى التي تريد أن تصلك تنبيهاتها.';
  return 'تصلك تنبيهات الأقسام التي شغّلتها وحدها.';
}

/** The site's categories as the main page shows them, each with a switch for its alerts. */
export function AlertsPage({ categories }: { categories: readonly CategoryEntry[] }) {
  const alertTopics = useAlertTopics();
  const choice = useStore(alertTopics);
  return (
    <div className="alerts-page" dir="rtl" lang="ar">
      <PageAppBar title="التنبيهات" />
      <div className="alerts-page__body">
        <p className="alerts-page__note">{noteOf(choice)}</p>
        {alertCategoriesOf(categories).map(({ id, name }) => (
          <ToggleRow key={id} look="switch" label={name} checked={choice?.includes(id) ?? true} onChange={(on) => alertTopics.choose(categories, id, on)} />
        ))}
      </div>
    </div>
  );
}
