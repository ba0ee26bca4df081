// The white bar at the foot of the account forms with their one full-width blue button; a pale button
// (the blue at about 31 %) takes no action.
import './SubmitBar.css';

interface SubmitBarProps {
  label: string;
  /** False: drawn pale, and a tap does nothing. */
  active?: boolean;
  onTap: () => void;
  /** A class of the form's own, for a bar drawn otherwise. */
  className?: string;
}

export function SubmitBar({ label, active = true, onTap, className }: SubmitBarProps) {
  return (
    <div className={className ? `submit-bar ${className}` : 'submit-bar'}>
      <button
        type="button"
        className={active ? 'submit-bar__button' : 'submit-bar__button submit-bar__button--pale'}
        aria-disabled={!active}
        onClick={() => active && onTap()}
      >
        {label}
      </button>
    </div>
  );
}
