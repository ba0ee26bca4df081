// The pieces the company and the person background reports share: the two-column table of the report's head
// (and of each limit entry), and the notice on how the report may be used.
import type { ReactElement } from 'react';
import { CustomColor } from '@/common/style/CustomColor';
import { WidgetUnits } from '@/widget/WidgetUnits';
import './reports.css';

/** The long dash of an empty table cell. */
export const NO_VALUE = '——';

/** A text the service may leave out, or send empty: "——" then. */
export function cellText(value: string | null | undefined): string {
  return value === undefined || value === null || value === '' ? NO_VALUE : value;
}

/** One row of a report table: the label in the narrow left cell, its value in the wide right one. */
function reportTableRow(label: string, value: string): ReactElement {
  return (
    <tr key={label} className="report-table__row">
      <th scope="row" className="report-table__label">
        {label}
      </th>
      <td className="report-table__value">{value}</td>
    </tr>
  );
}

/** A bordered table of label/value rows, a third and two thirds of the width. */
export function ReportTable({
  rows,
  label,
}: {
  rows: readonly (readonly [string, string])[];
  label?: string;
}) {
  return (
    <table className="report-table" aria-label={label}>
      <colgroup>
        <col className="report-table__col-label" />
        <col />
      </colgroup>
      <tbody>{rows.map(([l, v]) => reportTableRow(l, v))}</tbody>
    </table>
  );
}

function ReceiptIcon() {
  return (
    <svg className="report-notice__icon" width="16" height="16" viewBox="0 0 16 16" aria-hidden="true">
      <path
        d="M3.5 1.5h9v13l-1.5-1-1.5 1-1.5-1-1.5 1-1.5-1-1.5 1z"
        fill="none"
        stroke={CustomColor.color(CustomColor.text)}
        strokeWidth="1.2"
        strokeLinejoin="round"
      />
      <path
        d="M5.5 5h5M5.5 7.5h5M5.5 10h3"
        stroke={CustomColor.color(CustomColor.text)}
        strokeWidth="1.2"
        strokeLinecap="round"
      />
    </svg>
  );
}

/** The receipt icon and the heading of the notice, then its text. */
export function ReportNotice({ title, text }: { title: string; text: string }) {
  return (
    <div className="report-notice">
      <h3 className="report-notice__title">
        <ReceiptIcon />
        <span>{title}</span>
      </h3>
      <p className="report-notice__text">{text}</p>
    </div>
  );
}

/** The empty image where a report part has nothing to show (yet), in a box of `height` (or its own). */
export function ReportEmpty({ height }: { height?: number }) {
  return (
    <div className="report-empty" style={{ height }}>
      {WidgetUnits.emptyWidget()}
    </div>
  );
}
