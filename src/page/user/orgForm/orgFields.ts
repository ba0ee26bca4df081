// What the registration form and the organisation editor share besides their look: the fields, the checks
// before a save, the values a save sends, and which fields an editor may change.
import type { BusAccountInfo } from '@/common/model';

/** The text fields, named by the keys the service takes them under. */
export type FieldKey =
  'username' | 'phone' | 'idNumber' | 'enterName' | 'enterAddr' | 'creditCode' | 'taxpayerCode';

export interface FieldSpec {
  key: FieldKey;
  label: string;
  hint: string;
}

/** The card of the legal representative (enterprise). */
export const LEGAL_FIELDS: readonly FieldSpec[] = [
  { key: 'username', label: '法人姓名', hint: '请输入法人姓名' },
  { key: 'phone', label: '法人手机号', hint: '请输入法人手机号' },
  { key: 'idNumber', label: '法人身份证', hint: '请输入法人身份证号' },
];

/** The company card, under its licence row. */
export const COMPANY_FIELDS: readonly FieldSpec[] = [
  { key: 'enterName', label: '企业名称', hint: '请输入企业名称' },
  { key: 'enterAddr', label: '企业地址', hint: '请输入企业地址' },
  { key: 'creditCode', label: '信用代码', hint: '请输入企业统一社会信用代码' },
  { key: 'taxpayerCode', label: '纳税人识别号', hint: '请输入纳税人识别号' },
];

/** The one card of a person. */
export const PERSON_FIELDS: readonly FieldSpec[] = [
  { key: 'username', label: '用户姓名', hint: '请输入姓名' },
  { key: 'phone', label: '手机号', hint: '请输入手机号' },
  { key: 'idNumber', label: '身份证', hint: '请输入身份证号' },
];

export type OrgTexts = Record<FieldKey, string>;

/** What a form holds: its texts and the stored path of the licence image ("" for none). */
export interface OrgDraft {
  texts: OrgTexts;
  license: string;
}

export const EMPTY_TEXTS: OrgTexts = {
  username: '',
  phone: '',
  idNumber: '',
  enterName: '',
  enterAddr: '',
  creditCode: '',
  taxpayerCode: '',
};

export const EMPTY_DRAFT: OrgDraft = { texts: EMPTY_TEXTS, license: '' };

/** "ENTER" | "SINGLE": what a registration is of. */
export type OrgKind = 'ENTER' | 'SINGLE';

/** Only "ENTER" is an enterprise; any other type, none included, is a person. */
export function orgKind(type: string | undefined): OrgKind {
  return type === 'ENTER' ? 'ENTER' : 'SINGLE';
}

const BUS_CHECKS: ReadonlyArray<[FieldKey, string]> = [
  ['username', '法人姓名不得为空'],
  ['phone', '法人手机号不得为空'],
  ['idNumber', '法人身份证不得为空'],
  ['enterName', '企业名称不得为空'],
  ['enterAddr', '企业地址不得为空'],
  ['creditCode', '信用代码不得为空'],
  ['taxpayerCode', '纳税人识别号不得为空'],
];

const PERSON_CHECKS: ReadonlyArray<[FieldKey, string]> = [
  ['username', '用户姓名不得为空'],
  ['phone', '用户手机号不得为空'],
  ['idNumber', '用户身份证不得为空'],
];

const LICENCE_MISSING = '营业执照不得为空';

/** The enterprise check: the toast naming the first empty value (blanks count as empty), or undefined. */
export function checkBus(draft: OrgDraft): string | undefined {
  const blank = BUS_CHECKS.find(([key]) => draft.texts[key].trim() === '');
  if (blank) return blank[1];
  return draft.license === '' ? LICENCE_MISSING : undefined;
}

/** The personal check: the toast naming the first empty value, or undefined. */
export function checkPerson(draft: OrgDraft): string | undefined {
  return PERSON_CHECKS.find(([key]) => draft.texts[key].trim() === '')?.[1];
}

/** The check of a kind's form. */
export function checkDraft(kind: OrgKind, draft: OrgDraft): string | undefined {
  return kind === 'ENTER' ? checkBus(draft) : checkPerson(draft);
}

/** The values a save sends, in the order of the service operations' parameters; the typed ones trimmed. */
export interface OrgValues {
  username: string;
  phone: string;
  idNumber: string;
  enterName: string;
  enterAddr: string;
  creditCode: string;
  taxpayerCode: string;
  license: string;
  type: OrgKind;
}

/** A person sends no company data: the five company values go out empty. */
export function orgValues(kind: OrgKind, draft: OrgDraft): OrgValues {
  const t = (k: FieldKey) => draft.texts[k].trim();
  const enterprise = kind === 'ENTER';
  return {
    username: t('username'),
    phone: t('phone'),
    idNumber: t('idNumber'),
    enterName: enterprise ? t('enterName') : '',
    enterAddr: enterprise ? t('enterAddr') : '',
    creditCode: enterprise ? t('creditCode') : '',
    taxpayerCode: enterprise ? t('taxpayerCode') : '',
    license: enterprise ? draft.license : '',
    type: kind,
  };
}

/** Only a ".jpg" ending in lower case is taken: the text after the last "." must be "jpg" exactly. */
export function isJpg(path: string): boolean {
  return path.split('.').pop() === 'jpg';
}

/** The stored registration as the editor starts from it: a missing value is the empty text. */
export function draftOf(record: BusAccountInfo | undefined): OrgDraft {
  const v = (s: string | undefined) => s ?? '';
  return {
    texts: {
      username: v(record?.username),
      phone: v(record?.phone),
      idNumber: v(record?.idNumber),
      enterName: v(record?.enterName),
      enterAddr: v(record?.enterAddr),
      creditCode: v(record?.creditCode),
      taxpayerCode: v(record?.taxpayerCode),
    },
    license: v(record?.license),
  };
}

/** Whether anything differs from what was loaded: any field, or the licence alone. */
export function draftChanged(loaded: OrgDraft, now: OrgDraft): boolean {
  if (loaded.license !== now.license) return true;
  return (Object.keys(loaded.texts) as FieldKey[]).some((k) => loaded.texts[k] !== now.texts[k]);
}

const NONE: ReadonlySet<FieldKey> = new Set();
/** A person may change the name and the ID-card number, whoever they are. */
const PERSON_EDITABLE: ReadonlySet<FieldKey> = new Set(['username', 'idNumber']);
/** An administrator of an enterprise: everything but the mobile number and the two codes. */
const ADMIN_EDITABLE: ReadonlySet<FieldKey> = new Set(['username', 'idNumber', 'enterName', 'enterAddr']);

/** The fields the editor lets through for a record of `type` and a user who is (or is not) its administrator. */
export function editableFields(type: string | undefined, primary: boolean): ReadonlySet<FieldKey> {
  if (orgKind(type) === 'SINGLE') return PERSON_EDITABLE;
  return primary ? ADMIN_EDITABLE : NONE;
}

/** Who may change the licence and save: a person, or an enterprise's administrator. */
export function mayEdit(type: string | undefined, primary: boolean): boolean {
  return orgKind(type) === 'SINGLE' || primary;
}
