// The initial tile of a company or person: the first character of the name, white on a coloured square.
import type { CSSProperties, ReactElement } from 'react';
import { CustomColor } from '@/common/style/CustomColor';
import './CompanyInfoWidgetUtil.css';

interface CompanyLogoOptions {
  /** ARGB background. */
  bgColor?: number;
  /** Space inside the tile, CSS shorthand or pixels. */
  padding?: CSSProperties['padding'];
}

/** The first character of `name` (a whole surrogate pair for an emoji); "" for an empty name. */
function logoText(name: string | null | undefined): string {
  return name ? (Array.from(name)[0] ?? '') : '';
}

/** A 44 × 44 tile with the first character of `name`; an empty name gives an empty tile. */
export function companyLogoWidget(
  name: string | null | undefined,
  { bgColor = CustomColor.logoTile, padding }: CompanyLogoOptions = {},
): ReactElement {
  return (
    <span
      className="company-logo"
      aria-hidden="true"
      data-testid="company-logo"
      style={{ background: CustomColor.color(bgColor), padding }}
    >
      {logoText(name)}
    </span>
  );
}
