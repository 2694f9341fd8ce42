import type { ReactNode, Ref } from 'react';
import { Icon } from './icon';
import { startRipple } from './ripple';

interface ButtonProps {
  readonly onClick: () => void;
  readonly children: ReactNode;
}

/** A raised button in the theme's primary colour. */
export function ElevatedButton({ onClick, children }: ButtonProps) {
  return (
    <button type="button" className="ink elevated-button" onPointerDown={startRipple} onClick={onClick}>
      {children}
    </button>
  );
}

export function TextButton({ onClick, children, disabled = false }: ButtonProps & { readonly disabled?: boolean }) {
  return (
    <button type="button" className="ink text-button" onPointerDown={startRipple} onClick={onClick} disabled={disabled}>
      {children}
    </button>
  );
}

interface IconButtonProps {
  readonly icon: string;
  /** The accessible name: the control has no visible text. */
  readonly label: string;
  readonly onClick: () => void;
  readonly color?: string;
  readonly size?: number;
  readonly buttonRef?: Ref<HTMLButtonElement>;
}

export function IconButton({ icon, label, onClick, color, size = 24, buttonRef }: IconButtonProps) {
  return (
    <button
      ref={buttonRef}
      type="button"
      className="ink ink--round icon-button"
      aria-label={label}
      title={label}
      onPointerDown={startRipple}
      onClick={onClick}
      style={color ? { color } : undefined}
    >
      <Icon path={icon} size={size} />
    </button>
  );
}
