// Consent: the SMS that invites a person, and the record of a company's uploaded authorisation. Both start
// a pending consent that the fake settles after `settings.consentDelayMs`.
import { endpoint, ok, fail, Codes, text } from '../protocol';
import { storedFile } from '../files';
import {
  companyRecords,
  companyState,
  findCompanyRecord,
  newRecordId,
  pending,
  personFor,
  personRecords,
  personState,
  type Outcome,
} from '../db';
import { companyByName } from '../fixtures/companies';
import { refuseUnlessNormal } from '../views';

/**
 * Checks the shape alone: 15 digits, 18 digits, or 17 digits with a closing X or x. Sixteen digits
 * fail. Birth date and check digit are not examined, so made-up numbers of the right length pass.
 */
const ID_NUMBER = /(^\d{15}$)|(^\d{18}$)|(^\d{17}(\d|X|x)$)/;
/**
 * Eleven digits in all: the leading 1, three digits chosen by the alternatives, then seven free
 * ones. The 7 branch is narrower than in SIGN_IN_PHONE: 170 and 171 numbers can sign in but are
 * refused here.
 */
const PERSON_PHONE = /^1(3\d{2}|4[14-9]\d|5([0-35689]\d|7[1-79])|66\d|7[2-35-8]\d|8\d{2}|9[13589]\d)\d{7}$/;

/** A new request keeps an already granted consent, and a fixture's way of ending. */
function restart(state: string, outcome: Outcome, bySms: boolean) {
  // Undefined means the consent stays as it is, so callers must test the result before assigning
  // it.
  return state === 'AUTHORIZED' ? undefined : pending(bySms, outcome);
}

export const authHandlers = [
  endpoint(
    {
      method: 'POST',
      path: '/api/sms/send/authorized',
      body: { name: 'string', idNumber: 'string', phone: 'string' },
    },
    ({ body }) => {
      const refusal = refuseUnlessNormal();
      if (refusal) return refusal;
      const name = text(body.name);
      const idNumber = text(body.idNumber);
      const phone = text(body.phone);
      if (!name.trim()) return fail('请输入被查询人姓名', Codes.badArgument);
      if (!ID_NUMBER.test(idNumber)) return fail('身份证号格式不正确', Codes.badArgument);
      if (!PERSON_PHONE.test(phone)) return fail('手机号格式不正确', Codes.badArgument);
      // Name and ID number together identify the person. The phone takes no part, so a repeat
      // request with another phone renews the same record instead of adding one.
      const record = personRecords().find((r) => r.person.name === name && r.person.idNumber === idNumber);
      if (record) {
        const next = restart(personState(record), record.consent.outcome, true);
        if (next) record.consent = next;
        // Moved forward even when the granted consent is kept, because the query histories sort
        // and group by this time.
        record.createTime = Date.now();
      } else {
        personRecords().unshift({
          id: newRecordId(),
          person: personFor(name, idNumber, phone),
          createTime: Date.now(),
          consent: pending(true, 'accept'),
          authorizeTime: null,
          latestDataTime: null,
          isExample: false,
        });
      }
      return ok(true, '授权短信已发送');
    },
  ),

  endpoint(
    {
      method: 'POST',
      path: '/api/check-enterprise/add/authorized-record',
      body: {
        fileName: 'string',
        fileSize: { equals: 0 },
        fileType: 'string',
        fileUrl: 'string',
        name: 'string',
      },
    },
    ({ body }) => {
      const refusal = refuseUnlessNormal();
      if (refusal) return refusal;
      const name = text(body.name);
      const file = storedFile(text(body.fileUrl));
      // The kind matters as well as the existence: a file stored through the licence upload is
      // refused here.
      if (!file || file.kind !== 'authorized') return fail('请先上传授权文件', Codes.badArgument);
      if (file.companyName !== name) return fail('授权文件与企业不符', Codes.badArgument);
      const company = companyByName(name);
      if (!company) return fail('未查询到该企业', Codes.notFound);
      const record = findCompanyRecord(company.id);
      if (record) {
        const next = restart(companyState(record), record.consent.outcome, false);
        if (next) record.consent = next;
        record.createTime = Date.now();
      } else {
        // The record takes the company's own id, not a new one as for persons. The lookup above
        // therefore finds it on the next submission, and the company keeps a single record.
        companyRecords().unshift({
          id: company.id,
          createTime: Date.now(),
          consent: pending(false, 'accept'),
          latestDataTime: null,
          isExample: false,
        });
      }
      return ok(company.id, '授权记录已提交');
    },
  ),
];
