import type { ReactNode } from 'react';
import type { JudicialRecord } from '@/common/model';
import { CustomColor } from '@/common/style/CustomColor';
import { ForwardArrow } from '@/widget/LineIcons';
import './judicialRecords.css';

/** The orange of the way a case was closed. */
export const SETTLE_COLOR = CustomColor.warning;

interface RecordLineProps {
  label: string;
  value: string;
  /** ARGB; dark text when absent. */
  color?: number;
}

/** One line of a record row: the grey label, then its value. */
export function RecordLine({ label, value, color }: RecordLineProps) {
  return (
    <span className="case-line">
      <span className="case-line__label">{label}</span>
      <span
        className="case-line__value"
        style={color === undefined ? undefined : { color: CustomColor.color(color) }}
      >
        {value}
      </span>
    </span>
  );
}

/** A present text, else the placeholder; an empty text stays empty. */
export function orDash(value: string | undefined, dash = '--'): string {
  return value ?? dash;
}

interface RecordRowProps {
  lines: ReactNode;
  /** Beside the lines, before the arrow (the withdrawal mark). */
  aside?: ReactNode;
  onTap: () => void;
}

/** A case-record row: its lines, an optional mark and the arrow; a tap opens the case. */
export function RecordRow({ lines, aside, onTap }: RecordRowProps) {
  return (
    <button type="button" className="case-row" onClick={onTap}>
      <span className="case-row__lines">{lines}</span>
      {aside !== undefined && <span className="case-row__aside">{aside}</span>}
      <span className="case-row__arrow">
        <ForwardArrow size={14} color={CustomColor.inactive} />
      </span>
    </button>
  );
}

/**
 * What a row's case detail is asked with: the subject id (a sample row's own id, any other row's list
 * subject; an absent sample flag counts as not sample), and the row's case id and kind.
 */
export function caseDetailOf(
  row: { id?: string; isExample?: boolean; caseId?: string; caseCategory?: string },
  subjectId: string,
): { id: string; caseId: string; caseCategory: string } {
  return {
    id: row.isExample === true && row.id !== undefined ? row.id : subjectId,
    caseId: row.caseId ?? '',
    caseCategory: row.caseCategory ?? '',
  };
}

/** The six lines of a litigation record, as the service sends them. */
function judicialRecordLines(row: JudicialRecord): { label: string; value: string; color?: number }[] {
  return [
    { label: '案号：', value: orDash(row.caseNum) },
    { label: '案由：', value: orDash(row.caseReason) },
    { label: '诉讼地位：', value: orDash(row.litigationStatus) },
    { label: '立案时间：', value: orDash(row.startTime, '--/--/--') },
    { label: '结案时间：', value: orDash(row.endTime, '--/--/--') },
    { label: '结案方式：', value: orDash(row.settleWay), color: SETTLE_COLOR },
  ];
}

/** A litigation record row (no footer under the list, a line between rows). */
export function JudicialRecordRow({
  row,
  onTap,
}: {
  row: JudicialRecord;
  onTap: (row: JudicialRecord) => void;
}) {
  return (
    <RecordRow
      lines={judicialRecordLines(row).map((l) => (
        <RecordLine key={l.label} {...l} />
      ))}
      onTap={() => onTap(row)}
    />
  );
}
