/*
 * Shows the reading preferences as a dialog with two rows of radio buttons, one for text size and
 * one for reading speed. The panel keeps no draft: a tap goes straight to the text scale or the
 * stored preference, and the value that comes back decides which choice is drawn as taken. The
 * closing button therefore saves nothing and only closes the route.
 */
import { useId, type ReactNode } from 'react';
import { useTextScale } from '../../services/app_context';
import { useRoute } from '../../machinery/route';
import { TextButton } from '../../widgets/buttons';
import { startRipple } from '../../widgets/ripple';
import { TEXT_SCALE_STEPS } from '../../theme/text_scale';
import { preferenceKeys, SPEECH_RATE_CHOICES, type SpeechRate } from '../../preferences/preference_keys';
import { usePreference } from '../../preferences/use_preference';
import './settings_panel.css';

/**
 * The `Record` over `SpeechRate` makes a rate without a name a type error, so a new rate has to be
 * named here.
 */
const SPEECH_RATE_NAMES: Record<SpeechRate, string> = { slow: 'بطيء', normal: 'عادي', fast: 'سريع' };

/** One choice of a row of choices, of which one is taken. */
function Choice({ checked, onChoose, children }: { checked: boolean; onChoose: () => void; children: ReactNode }) {
  // The choice holds no state of its own. A tap calls `onChoose`, and the mark moves when the
  // parent draws again with the new value.
  return (
    <button
      type="button"
      role="radio"
      aria-checked={checked}
      className={checked ? 'ink text-size-panel__choice text-size-panel__choice--checked' : 'ink text-size-panel__choice'}
      onPointerDown={startRipple}
      onClick={onChoose}
    >
      {children}
    </button>
  );
}

/** The reading preferences: the size of the posts' text, with a sample at that size, and the reading speed. */
export function SettingsPanel() {
  const route = useRoute();
  const textScale = useTextScale();
  const [rate, chooseRate] = usePreference(preferenceKeys.speechRate);
  // Generated ids keep the label links unique in the document. `titleId` names both the dialog and
  // its first row, so the heading must keep it.
  const titleId = useId();
  const rateId = useId();

  return (
    <div className="text-size-panel" role="dialog" aria-modal="true" aria-labelledby={titleId} dir="rtl" lang="ar">
      <h2 id={titleId} className="text-size-panel__title">
        حجم الخط
      </h2>
      <div className="text-size-panel__choices" role="radiogroup" aria-labelledby={titleId}>
        {TEXT_SCALE_STEPS.map((step) => (
          <Choice key={step} checked={step === textScale.step} onChoose={() => textScale.choose(step)}>
            <span dir="ltr">{`${step}%`}</span>
          </Choice>
        ))}
      </div>
      <p className="text-size-panel__sample">هكذا يظهر نص المنشورات وعناوينها بالحجم الذي تختاره.</p>
      <h3 id={rateId} className="text-size-panel__heading">
        سرعة القراءة
      </h3>
      <div className="text-size-panel__choices" role="radiogroup" aria-labelledby={rateId}>
        {SPEECH_RATE_CHOICES.map((choice) => (
          <Choice key={choice} checked={choice === rate} onChoose={() => chooseRate(choice)}>
            {SPEECH_RATE_NAMES[choice]}
          </Choice>
        ))}
      </div>
      <div className="text-size-panel__actions">
        <TextButton onClick={() => route.close()}>تم</TextButton>
      </div>
    </div>
  );
}
