import type { Ref } from 'react';
import { Icon } from './icon';
import { startRipple } from './ripple';

interface LikeButtonProps {
  readonly liked: boolean;
  /** The accessible name; the state is told by its pressed state. */
  readonly label: string;
  readonly icon: string;
  readonly likedColor: string;
  readonly color: string;
  readonly size: number;
  readonly onTap: () => void;
  readonly buttonRef?: Ref<HTMLButtonElement>;
}

/** A toggle drawn as one icon that takes its liked colour and pops when it becomes liked. */
export function LikeButton({ liked, label, icon, likedColor, color, size, onTap, buttonRef }: LikeButtonProps) {
  return (
    <button
      ref={buttonRef}
      type="button"
      className={liked ? 'ink ink--round like-button like-button--liked' : 'ink ink--round like-button'}
      aria-label={label}
      title={label}
      aria-pressed={liked}
      onPointerDown={startRipple}
      onClick={onTap}
    >
      <Icon path={icon} size={size} color={liked ? likedColor : color} />
    </button>
  );
}
