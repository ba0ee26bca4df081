// Small line icons drawn here, for the lists and their search bars. Colours are ARGB numbers.
import { CustomColor } from '@/common/style/CustomColor';

/** The magnifier at the start of a search field. */
export function SearchGlyph({ size = 16, color = CustomColor.muted }: { size?: number; color?: number }) {
  return (
    <svg className="line-icon" width={size} height={size} viewBox="0 0 16 16" aria-hidden="true">
      <circle cx="7" cy="7" r="5.2" fill="none" stroke={CustomColor.color(color)} strokeWidth="1.5" />
      <path d="m11 11 3.2 3.2" stroke={CustomColor.color(color)} strokeWidth="1.5" strokeLinecap="round" />
    </svg>
  );
}

/** A line of the 12 × 12 grid with round ends and joins: the arrow and the chevron. */
function Stroke12({ d, size, color }: { d: string; size: number; color: number }) {
  return (
    <svg className="line-icon" width={size} height={size} viewBox="0 0 12 12" aria-hidden="true">
      <path
        d={d}
        fill="none"
        stroke={CustomColor.color(color)}
        strokeWidth="1.4"
        strokeLinecap="round"
        strokeLinejoin="round"
      />
    </svg>
  );
}

/** The forward arrow at the end of a row that opens something. */
export function ForwardArrow({ size = 12, color = CustomColor.muted }: { size?: number; color?: number }) {
  return <Stroke12 d="M4.2 1.8 8.4 6l-4.2 4.2" size={size} color={color} />;
}

/** The calendar of an empty date field. */
export function DateGlyph({ size = 14, color = CustomColor.muted }: { size?: number; color?: number }) {
  return (
    <svg className="line-icon" width={size} height={size} viewBox="0 0 14 14" aria-hidden="true">
      <rect
        x="1.5"
        y="2.5"
        width="11"
        height="10"
        rx="1.5"
        fill="none"
        stroke={CustomColor.color(color)}
        strokeWidth="1.2"
      />
      <path
        d="M1.5 5.5h11M4.5 1v3M9.5 1v3"
        stroke={CustomColor.color(color)}
        strokeWidth="1.2"
        strokeLinecap="round"
      />
    </svg>
  );
}

/** A chevron pointing down, or up once `up`. */
export function ChevronGlyph({
  up = false,
  size = 12,
  color = CustomColor.primary,
}: {
  up?: boolean;
  size?: number;
  color?: number;
}) {
  return <Stroke12 d={up ? 'M2 7.8 6 3.8l4 4' : 'M2 4.2 6 8.2l4-4'} size={size} color={color} />;
}
