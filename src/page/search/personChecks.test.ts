/*
 * Runs personCheckFailure over a table of names, ID-card numbers and phones and compares the toast
 * it returns. It calls the function that only returns the text, so no toast has to be observed.
 * Most rows change one input of an accepted set, which ties the result to that input.
 */
import { describe, expect, it } from 'vitest';
import { personCheckFailure } from './personChecks';

const NAME = '林知远';
/**
 * Eighteen digits, so the cases can drop, add or swap single characters around the allowed
 * lengths. With a line break appended it must fail, because "$" without the multiline flag matches
 * only at the very end.
 */
const ID = '330106199001011234';
const PHONE = '13800138000';

describe('the person search checks', () => {
  // The phone rows probe the edges of the pattern: "15712345678" passes because 57 may be followed
  // by 1, while "15702345678" fails because 0 is left out there.
  it.each([
    // name, ID-card number, phone, the toast (undefined: accepted)
    [NAME, ID, PHONE, undefined],
    ['', ID, PHONE, '请输入被查询人姓名'],
    ['   ', ID, PHONE, '请输入被查询人姓名'],
    ['\u3000', ID, PHONE, '请输入被查询人姓名'],
    // the name is checked first, then the ID, then the phone
    ['', 'x', 'x', '请输入被查询人姓名'],
    [NAME, 'x', 'x', '请输入被查询人正确的身份证号'],
    [NAME, '33010619900101123x', PHONE, undefined],
    [NAME, '33010619900101123X', PHONE, undefined],
    [NAME, '330106900101123', PHONE, undefined], // 15 digits
    [NAME, '3301061990010112', PHONE, '请输入被查询人正确的身份证号'], // 16 digits
    [NAME, '33010619900101123', PHONE, '请输入被查询人正确的身份证号'], // 17 digits
    [NAME, '3301061990010112345', PHONE, '请输入被查询人正确的身份证号'], // 19 digits
    [NAME, '3301061990010112x4', PHONE, '请输入被查询人正确的身份证号'], // x not last
    [NAME, '33010619900101123Y', PHONE, '请输入被查询人正确的身份证号'],
    [NAME, ` ${ID}`, PHONE, '请输入被查询人正确的身份证号'], // tested as typed
    [NAME, `${ID}\n`, PHONE, '请输入被查询人正确的身份证号'],
    [NAME, '３３０１０６１９９００１０１１２３４', PHONE, '请输入被查询人正确的身份证号'], // full-width digits
    [NAME, '', PHONE, '请输入被查询人正确的身份证号'],
    [NAME, ID, '', '请输入被查询人正确的电话'],
    [NAME, ID, '17012345678', '请输入被查询人正确的电话'],
    [NAME, ID, '17112345678', '请输入被查询人正确的电话'],
    [NAME, ID, '17212345678', undefined],
    [NAME, ID, '14112345678', undefined],
    [NAME, ID, '14212345678', '请输入被查询人正确的电话'],
    [NAME, ID, '15702345678', '请输入被查询人正确的电话'],
    [NAME, ID, '15712345678', undefined],
    [NAME, ID, '15412345678', '请输入被查询人正确的电话'],
    [NAME, ID, '15812345678', undefined],
    [NAME, ID, '16612345678', undefined],
    [NAME, ID, '16512345678', '请输入被查询人正确的电话'],
    [NAME, ID, '19912345678', undefined],
    [NAME, ID, '19212345678', '请输入被查询人正确的电话'],
    [NAME, ID, '12345678901', '请输入被查询人正确的电话'],
    [NAME, ID, '1380013800', '请输入被查询人正确的电话'], // 10 digits
    [NAME, ID, '138001380001', '请输入被查询人正确的电话'], // 12 digits
    [NAME, ID, ' 13800138000', '请输入被查询人正确的电话'],
    [NAME, ID, '+8613800138000', '请输入被查询人正确的电话'],
  ])('%j / %j / %j → %s', (name, idNumber, phone, toast) => {
    // An accepted row expects undefined itself; an empty string would fail.
    expect(personCheckFailure(name, idNumber, phone)).toBe(toast);
  });
});
