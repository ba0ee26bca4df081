// The checks of the person search forms (the search screen and the data search share them).
import { Toast } from '@/widget/Toast';

const ID_NUMBER = /(^\d{15}$)|(^\d{18}$)|(^\d{17}(\d|X|x)$)/;
// The person-search pattern: unlike the sign-in one it refuses 170 and 171.
const PHONE = /^1(3\d{2}|4[14-9]\d|5([0-35689]\d|7[1-79])|66\d|7[2-35-8]\d|8\d{2}|9[13589]\d)\d{7}$/;

/** A mainland ID-card number: 15 or 18 digits, the 18th may be "X"/"x". Tested as typed. */
export function idNumberCheck(text: string): boolean {
  return text !== '' && ID_NUMBER.test(text);
}

/** A mobile number by the person-search pattern. Tested as typed. */
export function checkPhone(text: string): boolean {
  return text !== '' && PHONE.test(text);
}

/** The toast of the first failing person input, or undefined when all three are acceptable. */
export function personCheckFailure(name: string, idNumber: string, phone: string): string | undefined {
  if (name.trim() === '') return '请输入被查询人姓名';
  if (!idNumberCheck(idNumber)) return '请输入被查询人正确的身份证号';
  if (!checkPhone(phone)) return '请输入被查询人正确的电话';
  return undefined;
}

/** True when the person inputs are acceptable; otherwise toasts the first failure. */
export function checkPerson(name: string, idNumber: string, phone: string): boolean {
  const failure = personCheckFailure(name, idNumber, phone);
  if (failure) Toast.show(failure);
  return failure === undefined;
}
