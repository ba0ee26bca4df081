// The look both forms share: the white cards of field rows, the licence row and the save bar.
import { useId, type ReactNode } from 'react';
import { CustomColor } from '@/common/style/CustomColor';
import {
  COMPANY_FIELDS,
  LEGAL_FIELDS,
  PERSON_FIELDS,
  type FieldKey,
  type FieldSpec,
  type OrgKind,
  type OrgTexts,
} from './orgFields';
import { SubmitBar } from '../SubmitBar';
import type { Licence } from './useLicence';
import './orgForm.css';

interface FieldRowProps {
  spec: FieldSpec;
  value: string;
  onChange: (key: FieldKey, text: string) => void;
  readOnly?: boolean;
  /** Default: the field's hint. */
  placeholder?: string;
  /** The split line under the row (default true; the last row of a card has none). */
  isShow?: boolean;
}

/** A field's text holds no line break, as a one-line field's would not: pasted ones go. */
const oneLine = (text: string) => text.replace(/[\r\n]/g, '');

/**
 * One field row: the label in a third of the width, the field in the rest. The field's text is one line
 * that wraps, so that a long address shows whole instead of running out of its field.
 */
function FieldRow({ spec, value, onChange, readOnly = false, placeholder, isShow = true }: FieldRowProps) {
  const id = useId();
  // A hidden copy of the text beside the field sizes the field's height to its wrapped lines.
  const inputWidget = () => (
    <div className="org-row__field" data-text={value}>
      <textarea
        id={id}
        className="org-row__input"
        rows={1}
        value={value}
        placeholder={placeholder ?? spec.hint}
        readOnly={readOnly}
        autoComplete="off"
        onKeyDown={(e) => {
          // An input method's own Enter picks its candidate: that one passes.
          if (e.key === 'Enter' && !e.nativeEvent.isComposing) e.preventDefault();
        }}
        onChange={(e) => onChange(spec.key, oneLine(e.target.value))}
      />
    </div>
  );
  return (
    <div className={isShow ? 'org-row org-row--line' : 'org-row'}>
      <label className="org-row__label" htmlFor={id}>
        {spec.label}
      </label>
      {inputWidget()}
    </div>
  );
}

interface LicenceRowProps {
  licence: Licence;
  /** The empty tile opens the picker (false: the tile is locked). */
  onPick?: () => void;
  /** The clear mark on a shown picture (absent: no mark). */
  onClear?: () => void;
}

function CameraIcon() {
  return (
    <svg width="30" height="26" viewBox="0 0 30 26" aria-hidden="true">
      <path
        d="M10.4 2.2h9.2l2.1 3.1h4.1A2.2 2.2 0 0 1 28 7.5v14.3a2.2 2.2 0 0 1-2.2 2.2H4.2A2.2 2.2 0 0 1 2 21.8V7.5a2.2 2.2 0 0 1 2.2-2.2h4.1Z"
        fill="none"
        stroke={CustomColor.color(CustomColor.placeholder)}
        strokeWidth="1.8"
        strokeLinejoin="round"
      />
      <circle
        cx="15"
        cy="14.3"
        r="5"
        fill="none"
        stroke={CustomColor.color(CustomColor.placeholder)}
        strokeWidth="1.8"
      />
    </svg>
  );
}

/** The licence row: its label over a 160 × 90 box with the picture, or the tile that picks one. */
function LicenceRow({ licence, onPick, onClear }: LicenceRowProps) {
  return (
    <div className="org-licence org-row--line">
      <div className="org-licence__label">营业执照</div>
      <div className="org-licence__box">
        {licence.image ? (
          <>
            <img className="org-licence__image" src={licence.image} alt="营业执照" />
            {onClear && (
              <button
                type="button"
                className="org-licence__clear"
                aria-label="删除营业执照"
                onClick={onClear}
              >
                <svg width="10" height="10" viewBox="0 0 10 10" aria-hidden="true">
                  <path
                    d="M2 2l6 6M8 2 2 8"
                    stroke={CustomColor.color(CustomColor.whiteColor)}
                    strokeWidth="1.5"
                    strokeLinecap="round"
                  />
                </svg>
              </button>
            )}
          </>
        ) : (
          <button
            type="button"
            className="org-licence__tile"
            aria-label="上传营业执照"
            disabled={!onPick}
            onClick={onPick}
          >
            <CameraIcon />
          </button>
        )}
      </div>
    </div>
  );
}

function Card({ title, children }: { title: string; children: ReactNode }) {
  return (
    <section className="org-card" aria-label={title}>
      {children}
    </section>
  );
}

interface OrgCardsProps {
  kind: OrgKind;
  texts: OrgTexts;
  onChange: (key: FieldKey, text: string) => void;
  /** Whether a field may be changed (default: every field). */
  editable?: (key: FieldKey) => boolean;
  /** The placeholder of a field (default: its hint). */
  placeholder?: (spec: FieldSpec) => string;
  licence: LicenceRowProps;
}

/** The enterprise's two cards (legal representative, company), or the person's one. */
export function OrgCards({
  kind,
  texts,
  onChange,
  editable = () => true,
  placeholder,
  licence,
}: OrgCardsProps) {
  const rows = (specs: readonly FieldSpec[]) =>
    specs.map((spec, i) => (
      <FieldRow
        key={spec.key}
        spec={spec}
        value={texts[spec.key]}
        onChange={onChange}
        readOnly={!editable(spec.key)}
        placeholder={placeholder?.(spec)}
        isShow={i < specs.length - 1}
      />
    ));

  const userModelWidget = () => <Card title="法人信息">{rows(LEGAL_FIELDS)}</Card>;
  const busModelWidget = () => (
    <Card title="企业信息">
      <LicenceRow {...licence} />
      {rows(COMPANY_FIELDS)}
    </Card>
  );
  const personUserModelWidget = () => <Card title="个人信息">{rows(PERSON_FIELDS)}</Card>;

  return (
    <div className="org-cards">
      {kind === 'ENTER' ? (
        <>
          {userModelWidget()}
          {busModelWidget()}
        </>
      ) : (
        personUserModelWidget()
      )}
    </div>
  );
}

/** The white bar under the form with its save button; pale and inert while `active` is false. */
export function SaveBar({ active = true, onTap }: { active?: boolean; onTap: () => void }) {
  return <SubmitBar label="保存修改" active={active} onTap={onTap} className="org-foot" />;
}

/** The form screen's body: the cards scroll, the save bar stays below them. */
export function OrgFormBody({ children, foot }: { children: ReactNode; foot?: ReactNode }) {
  return (
    <div className="org-form">
      <div className="org-form__list">{children}</div>
      {foot}
    </div>
  );
}
