// Small line icons of the search screens, drawn here.
import { CustomColor } from '@/common/style/CustomColor';

/** The waste bin of the recent-search panel: 16, grey. */
export function DeleteIcon() {
  return (
    <svg width="16" height="16" viewBox="0 0 16 16" aria-hidden="true">
      <path
        d="M2.5 4h11M6.2 4V2.6h3.6V4M4 4l.7 9.4h6.6L12 4M6.7 6.6v4.4M9.3 6.6v4.4"
        fill="none"
        stroke={CustomColor.color(CustomColor.muted)}
        strokeWidth="1.3"
        strokeLinecap="round"
        strokeLinejoin="round"
      />
    </svg>
  );
}
