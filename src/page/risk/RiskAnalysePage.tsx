// The risk analysis of a company ("风险分析"): two reviews of fixed sample content, each with its score on a
// gauge, its suggestion and risk tips, a risk detail, and "查看更多" into the full review. Before the screen
// goes (by its arrow or the back key) it takes both sections, and the chart views with them, out first.
import { useCallback, useEffect, useImperativeHandle, useRef, useState, type Ref } from 'react';
import { flushSync } from 'react-dom';
import { CalculateUtils } from '@/common/utils/CalculateUtils';
import { CustomImage } from '@/common/style/CustomImage';
import { EChartsUtils } from '@/common/utils/EChartsUtils';
import { NavigatorUtils } from '@/common/utils/NavigatorUtils';
import { useRoute } from '@/platform/navigator';
import { CustomColor } from '@/common/style/CustomColor';
import { BackArrow, WidgetUnits } from '@/widget/WidgetUnits';
import { ContractRiskReviewPage, InvestmentRiskReviewPage } from '@/page/screens';
import './risk.css';

/**
 * Serves two uses: as a chip, whose value is read as a number by tipText, and as the risk detail
 * of a section, whose value is a whole sentence printed through String(). That is why value takes
 * both types.
 */
interface Tip {
  name: string;
  value: number | string;
}

/**
 * The handle through which the frame reaches into the body. DetailWidget fills it with
 * useImperativeHandle and leave() calls it, so the method name has to stay the same in all three
 * places.
 */
interface DetailWidgetState {
  removeChartWidet(): void;
}

/**
 * The names double as React keys in RishSuggest, so a name must not appear twice within one list.
 */
const CONTRACT_TIPS = ['主体资格', '履约能力', '企业信用', '合同违约', '产品质量', '国际贸易'];
const INVESTMENT_TIPS = ['股权结构', '投资并购风险', '同业竞争', '知识产权', '股东关系'];

export const CONTRACT_SUGGESTION = '企业经营状态稳定，历史可能存在小规模违约记录或历史存在信誉风险';
export const CREDIT_DETAIL =
  '2023年6月15日，临江市市场监督管理局对该企业作出行政处罚决定，认定其在产品宣传中使用未经证实的质量认证标识，责令改正并处罚款人民币3万元。';

/** A tip chip's text: the name, a blank, and the value read as a whole number. */
export function tipText(tip: Tip): string {
  // parseInt keeps the leading digits and drops the rest: 12.7 gives 12, "3万" gives 3. Text with
  // no leading number gives NaN, which the next line shows as 0.
  const n = Number.parseInt(String(tip.value), 10);
  return `${tip.name} ${Number.isNaN(n) ? 0 : n}`;
}

/** A tip chip's width: the text at 12 px plus 17, at most 200. */
export function tipWidth(text: string): number {
  // A text measured at 60 gives a chip of 77; one measured at 190 would give 207 and is held at
  // 200.
  return Math.min(200, CalculateUtils.calculateTextWidth(text) + 17);
}

export function RiskAnalysePage() {
  return <RiskAnalyseFrame />;
}

function RiskAnalyseFrame() {
  // Null until DetailWidget has mounted and again after it unmounts, hence the check in leave().
  const bodyKey = useRef<DetailWidgetState>(null);
  const { nav, route } = useRoute();

  // Shared by the arrow and the back key. Its identity follows nav and route, so the effect below
  // registers a fresh handler when either changes.
  const leave = useCallback(() => {
    // The sections, with their chart views, are gone before the pop starts.
    if (bodyKey.current) flushSync(() => bodyKey.current!.removeChartWidet());
    // Must stay after flushSync. A plain state update would be batched, and the pop would begin
    // with both sections still mounted. With no body mounted there is nothing to remove and the
    // pop goes ahead alone.
    nav.popRoute(route);
  }, [nav, route]);

  // The back key leaves the same way, while this screen is the top one.
  useEffect(
    () =>
      nav.addBackHandler(() => {
        // Leaves the press unhandled while another route lies above; without this check a covered
        // screen would take its charts out and pop itself. The function returned by addBackHandler
        // serves as the effect's cleanup.
        if (nav.top !== route) return false;
        leave();
        return true;
      }),
    [nav, route, leave],
  );

  // The scaffold receives the body as an element, so the ref attached here is the frame's one link
  // to the state inside it.
  return WidgetUnits.scaffoldWidget(<DetailWidget ref={bodyKey} />, {
    title: '风险分析',
    centerTitle: true,
    backgroundColor: CustomColor.whiteColor,
    leading: <BackArrow onBack={leave} />,
  });
}

function DetailWidget({ ref }: { ref: Ref<DetailWidgetState> }) {
  // Goes from false to true and is never set back, so a body whose sections were removed stays
  // that way until it is mounted anew.
  const [chartRemoved, setChartRemoved] = useState(false);
  // The initialiser function runs once per mount, so the array keeps its identity across renders.
  // With the value 0 the first chip reads "主体资格 0".
  const [contractTips] = useState<Tip[]>(() => CONTRACT_TIPS.map((name) => ({ name, value: 0 })));
  const [investmentTips] = useState<Tip[]>(() => INVESTMENT_TIPS.map((name) => ({ name, value: 0 })));
  // The empty dependency list is enough because React keeps setChartRemoved the same for the
  // component's life.
  useImperativeHandle(ref, () => ({ removeChartWidet: () => setChartRemoved(true) }), []);

  const moreRiskAction = (index: number) =>
    void NavigatorUtils.pushWidget(index === 0 ? <ContractRiskReviewPage /> : <InvestmentRiskReviewPage />);

  // Both sections hang on the one flag, so they leave in the same commit. The bars and the end
  // strip stay, and a plain div takes the place of each section.
  return (
    <div className="risk-analyse">
      <div className="risk-analyse__bar" />
      {chartRemoved ? (
        <div className="risk-analyse__removed" />
      ) : (
        <RiskDetailWidget
          title="合同履约风险审查"
          score="47"
          suggestion={CONTRACT_SUGGESTION}
          tips={contractTips}
          detail={{ name: '企业信用', value: CREDIT_DETAIL }}
          onMore={() => moreRiskAction(0)}
        />
      )}
      <div className="risk-analyse__bar" />
      {chartRemoved ? (
        <div className="risk-analyse__removed" />
      ) : (
        <RiskDetailWidget
          title="投融资风险审查"
          score="20"
          tips={investmentTips}
          onMore={() => moreRiskAction(1)}
        />
      )}
      <div className="risk-analyse__bar" />
      <div className="risk-analyse__end" />
    </div>
  );
}

interface RiskDetailWidgetProps {
  title: string;
  score: string;
  /**
   * Left out, the whole advice block goes, along with its closing line. An empty string would
   * still draw the block.
   */
  suggestion?: string;
  tips: Tip[];
  /**
   * Left out, as in the investment section, the placeholder picture and "未识别到风险" are shown
   * instead.
   */
  detail?: Tip;
  onMore: () => void;
}

function RiskDetailWidget({ title, score, suggestion, tips, detail, onMore }: RiskDetailWidgetProps) {
  // A detail counts when either its name or its value has text, so a value of 0 counts as "0".
  // TypeScript carries the undefined check through this constant, which lets the markup read
  // detail.name without a further test.
  const hasDetail = detail !== undefined && (detail.name !== '' || String(detail.value) !== '');
  return (
    <section className="risk-review" aria-label={title}>
      <h2 className="risk-review__title">{title}</h2>
      <div className="risk-review__chart">
        <div className="risk-review__gauge">{EChartsUtils.companyRishGaugeWidget(score, title)}</div>
        <div className="risk-review__score">{EChartsUtils.rishValueWidget(score)}</div>
      </div>
      <div className="risk-review__line risk-review__line--inset" />
      {suggestion !== undefined && (
        <div className="risk-review__block">
          <h3 className="risk-review__heading">总体建议</h3>
          <p className="risk-review__suggestion">{suggestion}</p>
          <div className="risk-review__line" />
        </div>
      )}
      {tips.length > 0 && (
        <>
          <RishSuggest name="风险提示" tips={tips} />
          <div className="risk-review__line risk-review__line--inset" />
        </>
      )}
      <div className="risk-review__block">
        <h3 className="risk-review__heading">风险详情</h3>
        {hasDetail ? (
          <>
            <p className="risk-review__detail-name">{detail.name}</p>
            <p className="risk-review__detail-value">{String(detail.value)}</p>
          </>
        ) : (
          <div className="risk-review__none">
            {CustomImage.assetImage('company_detail_no_risk_placeholder.png')}
            <span>未识别到风险</span>
          </div>
        )}
        <div className="risk-review__line" />
      </div>
      <button type="button" className="risk-review__more" onClick={onMore}>
        查看更多
      </button>
    </section>
  );
}

function RishSuggest({ name, tips }: { name: string; tips: Tip[] }) {
  return (
    <div className="risk-tips">
      <h3 className="risk-review__heading">{name}</h3>
      <ul className="risk-tips__chips">
        {tips.map((tip) => {
          // Kept in a variable so that the width is measured on exactly the string that is drawn,
          // name and number together.
          const text = tipText(tip);
          return (
            <li key={tip.name} className="risk-tip" style={{ width: tipWidth(text) }}>
              {text}
            </li>
          );
        })}
      </ul>
    </div>
  );
}
