// A person's consent: the agreement, then an SMS that invites the person to authorise the query.
import { useRef, useState, type ReactNode } from 'react';
import { AuthDao } from '@/common/dao/AuthDao';
import { SearchDao } from '@/common/dao/SearchDao';
import { CustomColor } from '@/common/style/CustomColor';
import { BackArrow, WidgetUnits } from '@/widget/WidgetUnits';
import { Toast } from '@/widget/Toast';
import { useRouteRequest } from '@/widget/useRouteRequest';
import { openDialog } from '@/widget/dialogs';
import { DataSearchPage } from '@/page/screens';
import { EmpowerScreen, initEmpowerTexts } from './empowerTexts';

export interface EmpowerPageProps {
  name: string;
  idNumber: string;
  /** The mobile number that receives the invitation. */
  phone: string;
  /** The workbench entry the query came from ("" when none); handed on to the data search. */
  label: string;
  /** The person's existing query record, refreshed before leaving; absent for a new query. */
  id?: string;
}

/** Person type of the data search. */
const PERSON = 1;

export function EmpowerPage(props: EmpowerPageProps) {
  return WidgetUnits.scaffoldWidget(<EmpowerWidget {...props} />, {
    title: '温馨提示',
    centerTitle: true,
    leading: <BackArrow />,
    bodyStyle: { overflow: 'hidden' },
  });
}

function EmpowerWidget({ name, idNumber, phone, label, id }: EmpowerPageProps) {
  const req = useRouteRequest();
  const { nav, route } = req;
  const [texts] = useState(initEmpowerTexts);
  const [sent, setSent] = useState(false);
  // Set before the request starts, so a second tap in the same frame sends nothing either.
  const started = useRef(false);

  /** The consent screen gives way to the person data search; back from there returns to our opener. */
  const leave = () => {
    if (nav.top !== route) return;
    void nav.replace(<DataSearchPage type={PERSON} label={label} />);
  };

  const getLatestData = async (recordId: string) => {
    const res = await req.run(() => SearchDao.getLatestData(recordId), {
      loading: '请稍等...',
      action: true,
    });
    if (!res) return;
    Toast.show('数据已更新');
    leave();
  };

  const onConfirm = () => {
    if (id === undefined || id === null) leave();
    else void getLatestData(id);
  };

  const sendMail = async () => {
    if (started.current) return;
    started.current = true;
    setSent(true);
    const res = await req.run(() => AuthDao.sendMail(name, idNumber, phone), { action: true });
    if (!res) return;
    // Neither a tap outside nor the back key closes it: only "确定" goes on.
    openDialog(
      (handle) =>
        progressDialog(() => {
          handle.close();
          onConfirm();
        }),
      { nav, dismissible: false, label: '授权进度' },
    );
  };

  return (
    <EmpowerScreen
      texts={texts}
      disabled={sent}
      label={sent ? '消息已发送' : undefined}
      onAgree={() => void sendMail()}
    />
  );
}

function dialogHeaderWidget() {
  return <h2 className="empower-dialog__title">授权进度</h2>;
}

function CheckMark() {
  return (
    <svg width="12" height="12" viewBox="0 0 12 12" aria-hidden="true">
      <path
        d="M2.2 6.3 4.9 8.8 9.8 3.4"
        fill="none"
        stroke={CustomColor.color(CustomColor.whiteColor)}
        strokeWidth="1.6"
        strokeLinecap="round"
        strokeLinejoin="round"
      />
    </svg>
  );
}

function step(mark: ReactNode, text: string, state: 'done' | 'current' | 'pending') {
  return (
    <div
      className={`empower-step empower-step--${state}`}
      role="listitem"
      aria-current={state === 'current' ? 'step' : undefined}
    >
      <div className="empower-step__circle">{mark}</div>
      <div className="empower-step__label">{text}</div>
    </div>
  );
}

/** The three steps: sent (done), waiting for the person (current), the result (to come). */
function dialogBodyWidget() {
  return (
    <div className="empower-steps" role="list" aria-label="授权步骤">
      {step(<CheckMark />, '已发送授权', 'done')}
      <div className="empower-step-line" style={{ width: 80 }} aria-hidden="true" />
      {step('2', '等待对方授权', 'current')}
      <div
        className="empower-step-line empower-step-line--pending"
        style={{ width: 75 }}
        aria-hidden="true"
      />
      {step('3', '授权结果', 'pending')}
    </div>
  );
}

function progressDialog(onConfirm: () => void) {
  return (
    <div className="empower-dialog empower-progress" role="document">
      {dialogHeaderWidget()}
      {dialogBodyWidget()}
      <button type="button" className="empower-progress__ok" onClick={onConfirm}>
        确定
      </button>
    </div>
  );
}
