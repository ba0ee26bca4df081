// What a screen that failed to draw shows instead: a calm word, the way back, and on the only screen a
// fresh start. The screens below and the tab bar are untouched.
import type { RouteError } from '@/platform/NavigatorHost';
import { BackArrow, WidgetUnits } from './WidgetUnits';
import './RouteErrorPage.css';

function RouteErrorPage({ only, restart }: RouteError) {
  return WidgetUnits.scaffoldWidget(
    <div className="route-error" role="alert">
      <p className="route-error__text">页面出错了</p>
      {only && (
        <button type="button" className="route-error__reload" onClick={restart}>
          重新加载
        </button>
      )}
    </div>,
    { centerTitle: true, leading: only ? undefined : <BackArrow /> },
  );
}

/** The navigator host's `errorFallback`. */
export const routeErrorPage = (error: RouteError) => <RouteErrorPage {...error} />;
