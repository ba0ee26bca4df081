/*
 * Pins down the rules behind the organisation forms: which missing value is named first, what is
 * sent, which pictures pass, which fields are open and when a draft counts as changed. The
 * functions are called directly, with no rendering. Most cases start from a complete draft and
 * alter one or two values, so a differing result can be traced to those values.
 */
import { describe, expect, it } from 'vitest';
import {
  EMPTY_TEXTS,
  checkBus,
  checkPerson,
  draftChanged,
  draftOf,
  editableFields,
  isJpg,
  mayEdit,
  orgValues,
  type FieldKey,
  type OrgDraft,
  type OrgTexts,
} from './orgFields';

/**
 * Every text is filled and has no blanks at its ends, so an unaltered draft passes the checks and
 * trimming changes nothing in it.
 */
const FULL: OrgTexts = {
  username: '林望舒',
  phone: '13905719988',
  idNumber: '330106198203154417',
  enterName: '望舒智能装备有限公司',
  enterAddr: '浙江省临溪市望湖路120号',
  creditCode: '91330106MA2KW8TQ5N',
  taxpayerCode: '91330106MA2KW8TQ5N',
};
const LICENCE = 'files/licence.jpg';

/**
 * Spreads into a new `texts` object, so no case can disturb `FULL`. An explicit '' as the licence
 * means a missing one; the default applies only when the argument is left out.
 */
const draft = (texts: Partial<OrgTexts>, license = LICENCE): OrgDraft => ({
  texts: { ...FULL, ...texts },
  license,
});

describe('checkBus', () => {
  // The last column is the message expected, undefined when the draft passes. Blanks count as
  // empty, the full-width U+3000 included, which `trim` strips too.
  it.each<[string, OrgDraft, string | undefined]>([
    ['everything filled', draft({}), undefined],
    ['no name', draft({ username: '' }), '法人姓名不得为空'],
    ['a name of blanks only', draft({ username: ' \t ' }), '法人姓名不得为空'],
    ['a full-width blank as the mobile', draft({ phone: '\u3000' }), '法人手机号不得为空'],
    ['no ID-card number', draft({ idNumber: '' }), '法人身份证不得为空'],
    ['no company name', draft({ enterName: ' ' }), '企业名称不得为空'],
    ['no address', draft({ enterAddr: '' }), '企业地址不得为空'],
    ['no credit code', draft({ creditCode: '' }), '信用代码不得为空'],
    ['no taxpayer number', draft({ taxpayerCode: '  ' }), '纳税人识别号不得为空'],
    ['every text but no licence', draft({}, ''), '营业执照不得为空'],
    // The first empty one in the form's order is named, the licence last.
    ['name and address empty', draft({ username: '', enterAddr: '' }), '法人姓名不得为空'],
    ['address and licence missing', draft({ enterAddr: '' }, ''), '企业地址不得为空'],
    ['nothing at all', { texts: EMPTY_TEXTS, license: '' }, '法人姓名不得为空'],
  ])('%s → %s', (_case, d, toast) => {
    expect(checkBus(d)).toBe(toast);
  });
});

describe('checkPerson', () => {
  // The first row leaves company values empty as well as the licence, and still passes.
  it.each<[string, Partial<OrgTexts>, string | undefined]>([
    ['the three filled, no company data', { enterName: '', creditCode: '' }, undefined],
    ['no name', { username: ' ' }, '用户姓名不得为空'],
    ['no mobile', { phone: '' }, '用户手机号不得为空'],
    ['no ID-card number', { idNumber: '\n' }, '用户身份证不得为空'],
    ['mobile and ID-card number empty', { phone: '', idNumber: '' }, '用户手机号不得为空'],
  ])('%s → %s', (_case, texts, toast) => {
    // A person's form has no licence: its absence stops nothing.
    expect(checkPerson(draft(texts, ''))).toBe(toast);
  });
});

describe('orgValues', () => {
  it('an enterprise sends its trimmed texts and the licence path as it is', () => {
    // The padded name comes back equal to the one in `FULL`, so only the address has to be
    // overridden in the expectation.
    const v = orgValues('ENTER', draft({ username: '  林望舒 ', enterAddr: '望湖路120号\t' }));
    expect(v).toEqual({ ...FULL, enterAddr: '望湖路120号', license: LICENCE, type: 'ENTER' });
  });

  it('a person sends the five company values empty, whatever the form still holds', () => {
    // The draft still holds the company texts and the licence from `FULL`, so the empty values
    // expected here must come from `orgValues` itself.
    expect(orgValues('SINGLE', draft({ phone: ' 13905719988 ' }))).toEqual({
      username: FULL.username,
      phone: '13905719988',
      idNumber: FULL.idNumber,
      enterName: '',
      enterAddr: '',
      creditCode: '',
      taxpayerCode: '',
      license: '',
      type: 'SINGLE',
    });
  });
});

describe('isJpg', () => {
  // The path must end in exactly ".jpg": case counts, a trailing blank or a second extension
  // fails, and so does "jpg" elsewhere in the name.
  it.each([
    ['scaled_IMG_2041.jpg', true],
    ['/storage/a.b.jpg', true],
    ['photo.JPG', false],
    ['photo.jpeg', false],
    ['photo.Jpg', false],
    ['photo.png', false],
    ['photo.jpg.png', false],
    ['photo.jpg ', false],
    ['jpgphoto', false],
  ])('%s → %s', (path, ok) => {
    expect(isJpg(path)).toBe(ok);
  });
});

describe('editableFields', () => {
  // Filtering this list gives the open fields in a fixed order, so the comparison does not depend
  // on the order inside the set.
  const ALL: FieldKey[] = [
    'username',
    'phone',
    'idNumber',
    'enterName',
    'enterAddr',
    'creditCode',
    'taxpayerCode',
  ];
  // Being administrator matters only for "ENTER", where a non-administrator gets nothing open. The
  // match is exact: "enter" in small letters is treated as a person's record.
  it.each<[string | undefined, boolean, FieldKey[], boolean]>([
    ['ENTER', true, ['username', 'idNumber', 'enterName', 'enterAddr'], true],
    ['ENTER', false, [], false],
    ['SINGLE', true, ['username', 'idNumber'], true],
    ['SINGLE', false, ['username', 'idNumber'], true],
    // Any type but "ENTER", none included, is a person's record.
    [undefined, false, ['username', 'idNumber'], true],
    ['enter', true, ['username', 'idNumber'], true],
  ])('record %s, administrator %s → %j (licence and save: %s)', (type, primary, open, edits) => {
    const editable = editableFields(type, primary);
    expect(ALL.filter((k) => editable.has(k))).toEqual(open);
    expect(mayEdit(type, primary)).toBe(edits);
  });

  it('the mobile number and the two codes are never open', () => {
    // Two types, two administrator values and three fields: twelve combinations, each expected
    // closed.
    for (const type of ['ENTER', 'SINGLE'])
      for (const primary of [true, false])
        for (const k of ['phone', 'creditCode', 'taxpayerCode'] as const)
          expect(editableFields(type, primary).has(k)).toBe(false);
  });
});

describe('draftChanged', () => {
  // The record has no phone, which the draft holds as ''. That is why typing into it and clearing
  // it again counts as unchanged.
  const loaded = draftOf({ id: '7', username: '林望舒', enterName: '望舒智能', license: LICENCE });
  type Step = (d: OrgDraft) => OrgDraft;
  // Each step returns a copy, because `loaded` is shared by all the rows and must stay as it was.
  const set =
    (k: FieldKey, text: string): Step =>
    (d) => ({ ...d, texts: { ...d.texts, [k]: text } });
  const licence =
    (path: string): Step =>
    (d) => ({ ...d, license: path });

  // What counts is the difference from the loaded values, not the history of edits: 林望舒 to 林望 and
  // back gives false. Values are compared untrimmed, so a trailing blank is a change even though
  // `orgValues` would strip it on sending.
  it.each<[string, Step[], boolean]>([
    ['nothing typed', [], false],
    ['the name changed', [set('username', '林望')], true],
    ['the name changed and typed back', [set('username', '林望'), set('username', '林望舒')], false],
    // Another field bringing itself back does not hide the one that still differs.
    [
      'name changed, then the company name changed and back',
      [set('username', '林望'), set('enterName', '望舒'), set('enterName', '望舒智能')],
      true,
    ],
    ['a missing value given any text', [set('phone', 'x')], true],
    ['a missing value typed and cleared', [set('phone', 'x'), set('phone', '')], false],
    ['a trailing blank', [set('username', '林望舒 ')], true],
    ['the licence replaced alone', [licence('files/new.jpg')], true],
    ['the licence cleared', [licence('')], true],
    ['the licence replaced and the old path back', [licence('files/new.jpg'), licence(LICENCE)], false],
    [
      'a field back, the licence still new',
      [set('username', 'a'), licence('n'), set('username', '林望舒')],
      true,
    ],
  ])('%s → %s', (_case, steps, changed) => {
    // Applies the steps in order, each to the result of the one before; with no steps the draft is
    // `loaded` itself.
    const now = steps.reduce((d, step) => step(d), loaded);
    expect(draftChanged(loaded, now)).toBe(changed);
  });

  it('a record without values, or no record, starts from empty texts', () => {
    // Missing values become '' and not undefined, so they compare equal to a field that was typed
    // in and cleared.
    expect(draftOf(undefined)).toEqual({ texts: EMPTY_TEXTS, license: '' });
    expect(draftOf({ type: 'SINGLE' })).toEqual({ texts: EMPTY_TEXTS, license: '' });
  });
});
