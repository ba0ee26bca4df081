// The sign-in welcome after the introduction: the platform line, "登录" and the agreement row.
import { useState } from 'react';
import { useRoute } from '@/platform/navigator';
import { CustomImage } from '@/common/style/CustomImage';
import { NavigatorUtils } from '@/common/utils/NavigatorUtils';
import { CustomColor } from '@/common/style/CustomColor';
import { WidgetUnits } from '@/widget/WidgetUnits';
import { Toast } from '@/widget/Toast';
import { AgreementRow } from './AgreementRow';
import { LoginPage } from './LoginPage';
import './login.css';

export function LoginEnterPage() {
  return WidgetUnits.scaffoldWidget(<LoginEnterWidget />, {
    hideAppBar: true,
    backgroundColor: CustomColor.whiteColor,
  });
}

function LoginEnterWidget() {
  const { nav } = useRoute();
  // Starts unticked whenever this screen is mounted. The value is not handed on: LoginPage keeps a
  // tick of its own, which starts unticked too.
  const [agreed, setAgreed] = useState(false);

  // The button stays enabled without the tick, so that a tap can say what is needed instead of
  // doing nothing.
  const btnWidget = (
    <button
      type="button"
      className="login-enter__button"
      onClick={() => {
        // Pushed on top rather than replacing the stack, so going back from the form leads here.
        if (agreed) void NavigatorUtils.pushWidget(nav, <LoginPage />);
        else Toast.show('请阅读并勾选本协议');
      }}
    >
      登录
    </button>
  );

  return (
    <div className="login-enter">
      {CustomImage.assetImage('app_icon.png', { width: 70, height: 70, className: 'login-enter__icon' })}
      <h1 className="login-enter__line">司法诚信服务平台</h1>
      {btnWidget}
      <AgreementRow checked={agreed} onChanged={() => setAgreed((v) => !v)} />
    </div>
  );
}
