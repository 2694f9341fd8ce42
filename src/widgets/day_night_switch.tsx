import { mdiMoonWaningCrescent, mdiWeatherSunny } from '@mdi/js';
import { Icon } from './icon';

/**
 * A day/night switch, 80 wide: a sun on a sky by day, a moon on the night sky by night.
 * It shows `night` as given and reports every flip; the caller decides what a flip does.
 */
export function DayNightSwitch({ night, onFlip, labelledBy }: { night: boolean; onFlip: () => void; labelledBy: string }) {
  return (
    <button
      type="button"
      role="switch"
      aria-checked={night}
      aria-labelledby={labelledBy}
      className={night ? 'day-night-switch day-night-switch--night' : 'day-night-switch'}
      onClick={onFlip}
    >
      <span className="day-night-switch__knob">
        <Icon path={night ? mdiMoonWaningCrescent : mdiWeatherSunny} size={20} />
      </span>
    </button>
  );
}
