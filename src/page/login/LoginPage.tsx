// Sign-in by SMS code. Also the screen every sign-in expiry and sign-out lands on.
import { useEffect, useRef, useState, type MouseEvent } from 'react';
import { LocalStore } from '@/common/store/LocalStore';
import { LoginDao } from '@/common/dao/LoginDao';
import { UserDao } from '@/common/dao/UserDao';
import { waterRemarkText } from '@/common/utils/waterRemarkText';
import { CustomColor } from '@/common/style/CustomColor';
import { WidgetUnits } from '@/widget/WidgetUnits';
import { Toast } from '@/widget/Toast';
import { useRouteRequest } from '@/widget/useRouteRequest';
import { TabBarPage } from './stages';
import { ActionStepPage } from './ActionStepPage';
import { AgreementRow } from './AgreementRow';
import './login.css';

/** Mainland mobile numbers this form accepts (170 and 171 included). */
export const PHONE_PATTERN =
  /^1(3\d{2}|4[14-9]\d|5([0-35689]\d|7[1-79])|66\d|7[0-35-8]\d|8\d{2}|9[13589]\d)\d{7}$/;

const CODE_IDLE = '获取验证码';

export function LoginPage() {
  return WidgetUnits.scaffoldWidget(<LoginWidget />, { title: '', backgroundColor: CustomColor.whiteColor });
}

/**
 * The form and its two flows. The code button runs countdown, which sends the SMS request and
 * counts down beside it. The confirm button runs loginOnPressed: loginCheck, then the code check,
 * then getUserRole, which stores the user's data and replaces the stack.
 */
function LoginWidget() {
  const req = useRouteRequest();
  const { nav } = req;
  const [phone, setPhone] = useState('');
  const [code, setCode] = useState('');
  const [codeStr, setCodeStr] = useState(CODE_IDLE);
  const [agreed, setAgreed] = useState(false);
  const [counting, setCounting] = useState(false);
  // A ref, because the interval's callback outlives the render that made it and would see an old
  // state value. It rests at 60; 0 marks a send that failed.
  const secondsLeft = useRef(60);
  const timer = useRef<ReturnType<typeof setInterval>>(undefined);
  // The guide-seen flag: "show" as it was before this sign-in writes it.
  const guideSeen = useRef<Promise<boolean>>(undefined);
  // Keeps the promise, not the value, so "show" is read once however often this is called. A
  // missing key counts as not seen.
  const readGuideSeen = () => (guideSeen.current ??= LocalStore.get('show').then((v) => v === 'true'));

  const stopTimer = () => {
    clearInterval(timer.current);
    timer.current = undefined;
  };

  // The read waits for a later task; a sign-in that gets there first starts it itself. Leaving the
  // screen cancels a read not yet begun and stops the countdown.
  useEffect(() => {
    const read = setTimeout(() => void readGuideSeen(), 0);
    return () => {
      clearTimeout(read);
      stopTimer();
    };
  }, []);

  // Shows a message itself only for an empty field; for a malformed number it just returns false,
  // and the caller gives the message.
  const checkPhone = (): boolean => {
    if (phone === '') {
      Toast.show('请输入正确手机号');
      return false;
    }
    // The pattern is anchored at both ends: 13800000001 passes as 1, 3, 80 and seven more digits,
    // while a space or a country code in front fails.
    return PHONE_PATTERN.test(phone);
  };

  const countdown = async () => {
    if (!checkPhone()) {
      Toast.show('手机号输入错误');
      return;
    }
    // Started but not awaited yet, so the seconds run while the request is under way.
    const request = req.run(() => LoginDao.getCode(phone), { loading: '请稍后...', action: true });
    if (secondsLeft.current === 0) secondsLeft.current = 60;
    // The first tick shows 59. Ticks 1 to 59 bring the count from 60 down to 1, and the 60th finds
    // 1 and makes the button idle again, so a full run takes 60 seconds.
    timer.current = setInterval(() => {
      if (secondsLeft.current === 1) {
        stopTimer();
        secondsLeft.current = 60;
        setCodeStr(CODE_IDLE);
        setCounting(false);
      } else {
        secondsLeft.current -= 1;
        setCodeStr(`${secondsLeft.current}s后重发`);
        setCounting(true);
      }
    }, 1000);
    const sent = await request;
    if (sent) {
      Toast.show('发送成功!');
    } else {
      // Refused or failed: the button is idle again at once, and the next tap counts from 60.
      stopTimer();
      setCodeStr(CODE_IDLE);
      setCounting(false);
      secondsLeft.current = 0;
    }
  };

  // The first check that fails shows its message and ends the run, so one press gives one message.
  // The empty phone is caught before checkPhone, whose own message for that case is therefore not
  // reached from here.
  const loginCheck = (): boolean => {
    if (phone === '') return fails('请输入手机号');
    if (code === '') return fails('请输入验证码');
    if (!agreed) return fails('请勾选并阅读协议');
    if (!checkPhone()) return fails('手机号输入错误');
    return true;
  };

  const getUserRole = async () => {
    const res = await req.run(() => UserDao.getUserRole());
    if (!res) {
      // All or nothing: without the user's record the new token must not let a later start into the shell.
      void LocalStore.remove('token').catch(() => false);
      return;
    }
    try {
      const user = res.data!;
      // Queued before the writes below (the store keeps call order), in case the form's own read has not run.
      const seen = readGuideSeen();
      // The writes are not awaited and a failed one is ignored, so the store cannot hold up or
      // undo the sign-in.
      const keep = (p: Promise<boolean>) => void p.catch(() => false);
      keep(LocalStore.add('show', 'true'));
      keep(LocalStore.add('user', user.userType));
      // This and BUS_NAME are what AppEnterPage reads at the next start to choose and label its
      // splash.
      keep(LocalStore.add('BUS_TYPE', user.orgType));
      keep(LocalStore.add('BUS_NAME', user.orgName));
      keep(LocalStore.add('waterRemark', waterRemarkText(user)));
      // `seen` holds the flag from before the write above: on a first sign-in it is false and the
      // guide opens, later it is true and the shell opens directly.
      const first = !(await req.live(seen));
      nav.replaceAll(first ? <ActionStepPage /> : <TabBarPage />);
      Toast.show('登录成功');
    } catch (e) {
      Toast.close();
      Toast.show(e instanceof Error ? e.message : String(e));
    }
  };

  // The user's record is asked for only after the code was accepted; otherwise the form stays with
  // its input.
  const loginOnPressed = async () => {
    if (!loginCheck()) return;
    const signedIn = await req.run(() => LoginDao.checkCode(phone, code), {
      loading: '请稍后',
      action: true,
    });
    if (signedIn) await getUserRole();
  };

  // By the time of the click, a tap on the other field has already moved the focus there, so
  // target and focused element are the same and the keyboard stays.
  const hideKeyboard = (e: MouseEvent) => {
    const focused = document.activeElement;
    if (focused instanceof HTMLInputElement && e.target !== focused) focused.blur();
  };

  // Sets only the number given to the button. "123" with a code and the tick yields 255, and
  // loginCheck still refuses it on press.
  const canLogin = phone !== '' && code !== '' && agreed;

  return (
    // A tap beside the fields puts the keyboard away: a pointer's habit, nothing for the keyboard to do.
    <div className="login" role="presentation" onClick={hideKeyboard}>
      <h1 className="login__heading">绑定登录</h1>
      <div className="login__field login__field--phone">
        <input
          className="login__input"
          type="tel"
          inputMode="numeric"
          autoComplete="tel"
          placeholder="请输入手机号码"
          aria-label="手机号码"
          value={phone}
          onChange={(e) => setPhone(e.target.value)}
        />
      </div>
      <div className="login__field login__field--code">
        <input
          className="login__input"
          type="text"
          inputMode="numeric"
          autoComplete="one-time-code"
          placeholder="请输入验证码"
          aria-label="验证码"
          value={code}
          onChange={(e) => setCode(e.target.value)}
        />
        <button
          type="button"
          className={counting ? 'login__code login__code--counting' : 'login__code'}
          onClick={() => {
            // Guards by the timer rather than by `counting`: the timer is set in the same call,
            // while `counting` turns true only at the first tick, a second later.
            if (timer.current === undefined) void countdown();
          }}
        >
          {codeStr}
        </button>
      </div>
      <AgreementRow checked={agreed} onChanged={() => setAgreed((v) => !v)} />
      <div className="login__submit">
        {WidgetUnits.confirmButton(
          canLogin ? 255 : 127,
          CustomColor.primary,
          CustomColor.primary,
          () => void loginOnPressed(),
        )}
      </div>
    </div>
  );
}

/**
 * Typed as the literal false so that a check can show its message and give up in one return.
 */
function fails(text: string): false {
  Toast.show(text);
  return false;
}
