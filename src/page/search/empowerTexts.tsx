// The user agreement both consent screens show above their button; accepting is the tap on that button.
// Built in and the same for every subject: nothing of it comes from the service.
import type { ReactElement } from 'react';
import './empower.css';

interface EmpowerTexts {
  readonly topTips: string;
  readonly authList: readonly string[];
  readonly disclaimerList: readonly string[];
  readonly lawList: readonly string[];
  readonly otherList: readonly string[];
  readonly bottomTips: string;
  readonly thankTips: string;
}

// The quotes around 软件 are plain ASCII ones; every other mark of the agreement is full-width.
const TOP_TIPS =
  '欢迎使用明鉴通信息调查软件（以下简称' +
  '"软件"' +
  '）。在使用软件之前，请您仔细阅读本用户协议。通过使用软件，即表示您同意接受以下条款和条件的约束。如果您不同意这些条款和条件，请勿使用本软件。';

const TEXTS: EmpowerTexts = Object.freeze({
  topTips: TOP_TIPS,
  authList: Object.freeze([
    '1.1在使用软件查询信息时，您需要上传一份被查询方同意查询的文件，作为授权依据。',
    '1.2您应确保上传的授权文件真实、合法，并且您拥有合法的权利进行该项查询。',
    '1.3如果上传的授权文件或证据被发现是虚假、伪造或违法的，您将承担相应的法律责任和后果。',
  ]),
  disclaimerList: Object.freeze([
    '2.1软件仅提供信息查询服务，对于查询结果的准确性、完整性或可靠性不作任何担保。',
    '2.2软件无法对授权文件或证据的真实性进行绝对验证，仅依赖于您提供的文件进行查询。',
    '2.3如果软件发现上传的授权文件存在问题或风险，我们有权暂停或终止查询，并有权向相关部门报告。',
    '2.4您应自行承担因使用软件产生的一切风险和责任，包括但不限于因虚假授权文件或证据而导致的法律纠纷和损失。',
  ]),
  lawList: Object.freeze([
    '3.1在使用软件过程中，您必须遵守适用的法律法规和相关规定。',
    '3.2您不得利用软件进行任何非法活动或侵犯他人权益的行为。',
    '3.3如果软件用于违法活动或侵犯他人权益的行为，您将承担相应的法律责任和后果。',
  ]),
  otherList: Object.freeze([
    '4.1软件保留随时修改用户协议的权利，修改后的协议将在软件平台上公布，并自公布之日起生效。',
    '4.2如果您不同意修改后的用户协议，您应立即停止使用软件。',
    '4.3软件可能会通过合理的方式向您发送通知，包括但不限于软件平台公告、电子邮件等方式。',
  ]),
  bottomTips:
    '请注意，本用户协议仅为您使用软件的一部分，您还需要遵守其他与软件相关的规则、政策和条款。如果您有任何问题或疑虑，请联系我们以获取进一步的解释和帮助。',
  thankTips: '感谢您的使用！',
});

/** The seven agreement texts a consent screen holds from its start; the same for both screens. */
export function initEmpowerTexts(): EmpowerTexts {
  return TEXTS;
}

/** One bold paragraph: the opening, a heading, the closing or the thanks. */
export function tipsWidget(text: string, key?: string): ReactElement {
  return (
    <p key={key} className="empower-tips">
      {text}
    </p>
  );
}

/** One plain paragraph per item, in list order. */
export function tipsItemWidget(list: readonly string[]): ReactElement[] {
  return list.map((item) => (
    <p key={item} className="empower-tips-item">
      {item}
    </p>
  ));
}

/** The items of one group in a column aligned to the start edge. */
export function tipsModelWidget(list: readonly string[], key?: string): ReactElement {
  return (
    <div key={key} className="empower-tips-group">
      {tipsItemWidget(list)}
    </div>
  );
}

/** The scrolling agreement that fills a consent screen above its button bar. */
export function EmpowerAgreement({ texts }: { texts: EmpowerTexts }) {
  return (
    <div className="empower-agreement" aria-label="用户协议">
      {tipsWidget(texts.topTips)}
      {tipsWidget('授权文件上传要求：')}
      {tipsModelWidget(texts.authList)}
      {tipsWidget('免责声明：')}
      {tipsModelWidget(texts.disclaimerList)}
      {tipsWidget('法律遵从：')}
      {tipsModelWidget(texts.lawList)}
      {tipsWidget('其他条款：')}
      {tipsModelWidget(texts.otherList)}
      {tipsWidget(texts.bottomTips)}
      {tipsWidget(texts.thankTips)}
      <div className="empower-agreement__end" />
    </div>
  );
}

/** A consent screen: the agreement, then the one button bar under it. */
export function EmpowerScreen({
  texts,
  disabled,
  label = '同意并邀请授权',
  onAgree,
}: {
  texts: EmpowerTexts;
  disabled: boolean;
  label?: string;
  onAgree: () => void;
}) {
  return (
    <div className="empower-screen">
      <EmpowerAgreement texts={texts} />
      <div className="empower-bar">
        <button type="button" className="empower-bar__button" disabled={disabled} onClick={onAgree}>
          {label}
        </button>
      </div>
    </div>
  );
}
