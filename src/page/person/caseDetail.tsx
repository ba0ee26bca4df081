// The body both case-detail screens share: the case asked once (no overlay, no toast), thirteen entries in
// the same order for every kind of case, and the note that no public court documents were found.
import { useEffect, useState, type ReactNode } from 'react';
import { PersonDao } from '@/common/dao/PersonDao';
import type { CivilItem } from '@/common/model';
import { JsonReal, type JsonValue } from '@/common/net/json';
import { CustomColor } from '@/common/style/CustomColor';
import { useRouteRequest } from '@/widget/useRouteRequest';
import { WaterRemark } from '@/widget/waterRemark';
import { WidgetUnits } from '@/widget/WidgetUnits';
import './caseDetail.css';

const DASH = '——';

/** A "," after every third character counted from the end, never before the first. Every character counts. */
export function reverse(text: string): string {
  const chars = Array.from(text);
  let out = '';
  chars.forEach((ch, i) => {
    const fromEnd = chars.length - i;
    if (i > 0 && fromEnd % 3 === 0) out += ',';
    out += ch;
  });
  return out;
}

/** The text form of an amount as the service sent it; undefined when there is none to show. */
function amountText(value: JsonValue | undefined): string | undefined {
  if (value === undefined || value === null) return undefined;
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'bigint' || typeof value === 'boolean')
    return String(value);
  // A real with an integral value was written with its fraction ("3.0").
  if (value instanceof JsonReal)
    return Number.isInteger(value.value) && Math.abs(value.value) < 1e21
      ? `${value.value}.0`
      : String(value.value);
  return undefined;
}

/** An amount grouped by thousands: the integer part grouped, then "." and the text up to a next "." if any. */
export function moneyTransform(value: JsonValue | undefined): string {
  const text = amountText(value);
  if (text === undefined || text === '') return DASH;
  const dot = text.indexOf('.');
  if (dot < 0) return reverse(text);
  const next = text.indexOf('.', dot + 1);
  const fraction = '.' + text.slice(dot + 1, next < 0 ? undefined : next);
  return reverse(text.slice(0, dot)) + fraction;
}

/** What differs between the two screens. */
interface CaseDetailVariant {
  /** Without a case: nothing (false) or the empty image (true), once the answer has come. */
  emptyImage: boolean;
  /** The region's text when it is missing. */
  missingRegion: string;
}

export interface CaseDetailProps {
  /** The subject's id (a person record's, the user's own, or a company's). */
  id: string;
  caseId: string;
  caseCategory: string;
}

interface Entry {
  label: string;
  value: string;
  color?: number;
  /** On a line of its own. */
  wide?: boolean;
}

/** The thirteen entries, in order. The record has no hearing date: "开庭日期" shows the dash. */
export function caseEntries(c: CivilItem, missingRegion: string): Entry[] {
  const text = (v: string | undefined) => v ?? DASH;
  return [
    { label: '案号', value: text(c.c_ah), wide: true },
    { label: '审理法院', value: text(c.n_jbfy), wide: true },
    { label: '诉讼地位', value: text(c.n_ssdw), wide: true },
    { label: '立案案由', value: text(c.n_laay), wide: true },
    { label: '结案案由', value: text(c.n_jaay), wide: true },
    { label: '审理程序', value: text(c.n_slcx), color: CustomColor.primary },
    { label: '起诉标的金额', value: moneyTransform(c.n_qsbdje) },
    { label: '结案标的金额', value: moneyTransform(c.n_jabdje) },
    { label: '开庭日期', value: DASH },
    { label: '立案日期', value: text(c.d_larq) },
    { label: '结案日期', value: c.d_jarq ?? '未结案', color: CustomColor.danger },
    { label: '结案方式', value: text(c.n_jafs) },
    { label: '地域', value: c.c_ssdy ?? missingRegion, wide: true },
  ];
}

function ModelItem({ label, value, color, wide }: Entry) {
  return (
    <div className={wide ? 'case-entry case-entry--wide' : 'case-entry'}>
      <span className="case-entry__label">{label}</span>
      <span
        className="case-entry__value"
        style={color === undefined ? undefined : { color: CustomColor.color(color) }}
      >
        {value}
      </span>
    </div>
  );
}

function BodyWidget({ item, missingRegion }: { item: CivilItem; missingRegion: string }) {
  const entries = caseEntries(item, missingRegion);
  const head = entries.slice(0, 5);
  const pairs = entries.slice(5, 12);
  const last = entries[12];
  return (
    <section className="case-panel" aria-label="案件信息">
      {head.map((e) => (
        <ModelItem key={e.label} {...e} />
      ))}
      <div className="case-panel__wrap">
        {pairs.map((e) => (
          <ModelItem key={e.label} {...e} />
        ))}
      </div>
      <ModelItem {...last} />
    </section>
  );
}

type Loaded = { state: 'loading' } | { state: 'done'; item: CivilItem | undefined };

/** The case panel, or its failed state, over the note; the watermark lies over both. */
export function CaseDetailWidget({
  id,
  caseId,
  caseCategory,
  emptyImage,
  missingRegion,
}: CaseDetailProps & CaseDetailVariant) {
  const req = useRouteRequest();
  const [loaded, setLoaded] = useState<Loaded>({ state: 'loading' });

  useEffect(() => {
    let live = true;
    void req
      .answer(() => PersonDao.getCivilDetail(caseCategory, caseId, id), { loading: false, quiet: true })
      .then((item) => {
        if (live) setLoaded((l) => (item || emptyImage ? { state: 'done', item } : l));
      });
    return () => {
      live = false;
    };
  }, [req, id, caseId, caseCategory, emptyImage]);

  let first: ReactNode = null;
  if (loaded.state === 'done' && loaded.item)
    first = <BodyWidget item={loaded.item} missingRegion={missingRegion} />;
  else if (loaded.state === 'done' && emptyImage)
    first = <div className="case-detail__empty">{WidgetUnits.emptyWidget()}</div>;

  return (
    <div className="case-detail">
      <div className="case-detail__scroll">
        {first}
        <p className="case-detail__note">很抱歉，未找到该案件的公开文书信息</p>
      </div>
      <WaterRemark />
    </div>
  );
}
