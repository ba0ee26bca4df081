// The chips under a company's name on its brief and on its profile: "曾用名" when it has a former name (a tap
// shows them), then its type and its status.
import { showOldName } from './OldNameDialog';
import './CompanyChips.css';

interface CompanyChipsProps {
  oldName: string | undefined;
  type: string | undefined;
  status: string | undefined;
  /** The status chip in green instead of blue. */
  greenStatus?: boolean;
}

export function CompanyChips({ oldName, type, status, greenStatus }: CompanyChipsProps) {
  return (
    <div className="company-chips">
      {/* Without a former name, absent or empty, the dialog would be empty: no chip. */}
      {oldName ? (
        <button
          type="button"
          className="company-chip company-chip--button"
          onClick={() => showOldName(oldName)}
        >
          曾用名
          <svg width="8" height="8" viewBox="0 0 8 8" aria-hidden="true">
            <path d="M2.5 1.2 5.3 4 2.5 6.8" fill="none" stroke="currentColor" strokeWidth="1.2" />
          </svg>
        </button>
      ) : null}
      <span className="company-chip">{type || '--'}</span>
      <span className={greenStatus ? 'company-chip company-chip--green' : 'company-chip'}>
        {status || '--'}
      </span>
    </div>
  );
}
