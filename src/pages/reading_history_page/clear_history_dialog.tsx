import { useRoute } from '../../machinery/route';
import type { ReadMarks } from '../../news/read_marks';
import { AlertDialog } from '../../widgets/alert_dialog';
import { TextButton } from '../../widgets/buttons';

/** Asks before the history and every read mark go; only "مسح" clears them. */
export function ClearHistoryDialog({ readMarks }: { readMarks: ReadMarks }) {
  const route = useRoute();
  const clear = (): void => {
    // The marks go at once on every screen; a write that fails is not reported.
    void readMarks.clear().catch(() => undefined);
    route.close();
  };
  return (
    <AlertDialog
      title="مسح السجل"
      actions={
        <>
          <TextButton onClick={() => route.close()}>إلغاء</TextButton>
          <TextButton onClick={clear}>مسح</TextButton>
        </>
      }
    >
      تُمحى الأخبار التي قرأتها من السجل، وتزول علامة «مقروء» عنها.
    </AlertDialog>
  );
}
