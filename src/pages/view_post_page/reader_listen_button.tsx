import { mdiStop, mdiVolumeHigh } from '@mdi/js';
import { useEffect, useRef, useState } from 'react';
import { useSnackBar } from '../../services/app_context';
import { IconButton } from '../../widgets/buttons';
import type { Post } from '../../news/post';
import { useDevice } from '../../platform/device_context';
import { postViewOf } from '../../news/post_view';
import { preferenceKeys } from '../../preferences/preference_keys';
import { usePreference } from '../../preferences/use_preference';
import { NO_VOICE_MESSAGE, readAloud, SPEECH_RATES } from '../../services/read_aloud';
import { listeningPiecesOf } from './post_texts';

/**
 * Reads `post` aloud in Arabic, title first, and stops on a second tap. A reading lasts as long as the
 * button: the reader gives each post a button of its own, so turning the page or leaving stops it.
 */
export function ReaderListenButton({ post }: { post: Post }) {
  const services = useDevice();
  const messenger = useSnackBar();
  const [speechRate] = usePreference(preferenceKeys.speechRate);
  const [listening, setListening] = useState(false);
  const reading = useRef<AbortController | null>(null);

  useEffect(() => () => reading.current?.abort(), []);

  const listen = (): void => {
    const controller = new AbortController();
    reading.current = controller;
    setListening(true);
    const rate = SPEECH_RATES[speechRate];
    readAloud(services.speech, listeningPiecesOf(postViewOf(post)), rate, controller.signal)
      .then(
        (end) => {
          if (end === 'no-voice') messenger.show(NO_VOICE_MESSAGE);
        },
        (error: unknown) => {
          services.log.log(`listening error: ${String(error)}`);
          // An engine that fails reads nothing, as one without the voice does.
          if (!controller.signal.aborted) messenger.show(NO_VOICE_MESSAGE);
        },
      )
      .finally(() => {
        if (reading.current !== controller) return;
        reading.current = null;
        setListening(false);
      });
  };

  const stop = (): void => reading.current?.abort();

  return listening ? (
    <IconButton icon={mdiStop} label="إيقاف الاستماع" color="var(--color-on-app-bar)" onClick={stop} />
  ) : (
    <IconButton icon={mdiVolumeHigh} label="استماع" color="var(--color-on-app-bar)" onClick={listen} />
  );
}
