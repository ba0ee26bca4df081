// What the screens "添加用户" and "修改用户" share: the white card of rows and the choice of role.
import type { ReactNode } from 'react';
import { CheckSign } from './CheckSign';
import './roleForm.css';

/** Role index 0 is an administrator, 1 a staff member. */
export type RoleIndex = 0 | 1;

const ROLE_LABELS = ['管理员', '员工'] as const;
/** What the service takes for each role index. */
export const ROLE_TYPES = ['PRIMARY', 'SUB'] as const;

/** "PRIMARY" is an administrator; any other role, none included, is staff. */
export function roleIndexOf(type: string | undefined): RoleIndex {
  return type === 'PRIMARY' ? 0 : 1;
}

/** The screen's body: the card scrolls above the submit bar. */
export function RoleFormBody({ children, foot }: { children: ReactNode; foot: ReactNode }) {
  return (
    <div className="role-form">
      <div className="role-form__scroll">
        <div className="role-form__card">{children}</div>
      </div>
      {foot}
    </div>
  );
}

/** One row of the card: the label at the start, its field or text at the end. */
export function RoleRow({
  label,
  children,
  labelFor,
}: {
  label: string;
  children: ReactNode;
  labelFor?: string;
}) {
  return (
    <div className="role-row">
      {labelFor ? (
        <label className="role-row__label" htmlFor={labelFor}>
          {label}
        </label>
      ) : (
        <span className="role-row__label">{label}</span>
      )}
      <div className="role-row__value">{children}</div>
    </div>
  );
}

/** A right-aligned single-line text field. */
export function RoleInput({
  id,
  hint,
  value,
  onChange,
}: {
  id: string;
  hint: string;
  value: string;
  onChange: (text: string) => void;
}) {
  return (
    <input
      id={id}
      className="role-row__input"
      type="text"
      placeholder={hint}
      value={value}
      onChange={(e) => onChange(e.target.value)}
    />
  );
}

/** The two role options, "管理员" and "员工"; `chosen` undefined while none is chosen. */
export function RoleChoice({
  chosen,
  onChoose,
}: {
  chosen: RoleIndex | undefined;
  onChoose: (index: RoleIndex) => void;
}) {
  const roleModelWidget = (index: RoleIndex) => (
    <button
      key={index}
      type="button"
      role="radio"
      aria-checked={chosen === index}
      className="role-option"
      onClick={() => onChoose(index)}
    >
      {circleWidget(chosen === index)}
      <span className="role-option__label">{ROLE_LABELS[index]}</span>
    </button>
  );
  return (
    <div className="role-choice" role="radiogroup" aria-label="选择角色">
      {roleModelWidget(0)}
      {roleModelWidget(1)}
    </div>
  );
}

/** Chosen: filled in the on-blue (toggleOn) with a white check sign; otherwise a grey ring on white. */
function circleWidget(on: boolean) {
  return (
    <span
      className={on ? 'role-option__circle role-option__circle--on' : 'role-option__circle'}
      aria-hidden="true"
    >
      {on && <CheckSign />}
    </span>
  );
}
