// What a review of the risk of investing in a company looks like: fixed sample checks, the same each time.
import { BackArrow, WidgetUnits } from '@/widget/WidgetUnits';
import { RiskReviewBody, reviewRow, type ReviewSection } from './RiskReviewLayout';

/**
 * Shown on the full review alone; the investment section of the risk analysis screen passes no
 * suggestion.
 */
export const INVESTMENT_ADVICE = '企业股权结构稳定、股东关系良好、暂无投融资风险';

/**
 * Fixes the flag of reviewRow at false, and the next helper at true, so the table below reads as
 * item and result.
 */
const no = (item: string, result: string) => reviewRow(item, result, false);
const open = (item: string, result: string) => reviewRow(item, result, true);

/**
 * The five titles repeat the investment tips of the risk analysis screen in the same order. The
 * lists are kept by hand, so an added or renamed section needs the same change there.
 */
export const INVESTMENT_SECTIONS: readonly ReviewSection[] = [
  {
    title: '股权结构',
    rows: [
      no('股权结构分布', '相对控股型'),
      no('是否被列入异常记录', '私营企业控股'),
      no('是否被列入严重违法记录', '近一年存在0次高管变更'),
      open('是否存在股权结构异动', '近一年不存在投资变更'),
    ],
  },
  { title: '投资并购风险', rows: [no('是否存在投资并购风险', '企业不存在投资并购风险')] },
  { title: '同业竞争', rows: [no('股东/投资公司是否存在同行业竞争', '股东/投资公司不存在同行业竞争')] },
  {
    title: '知识产权',
    rows: [no('是否存在知产产权侵犯风险', '暂无知识产权纠纷'), no('是否不正当竞争风险', '否')],
  },
  { title: '股东关系', rows: [no('近五年与股东诉讼记录', '近5年与股东存在0件诉讼记录')] },
];

/**
 * The bar reads "投资风险审查", while the section that leads here is titled "投融资风险审查"; a lookup by title
 * has to use the right one.
 */
export function InvestmentRiskReviewPage() {
  return WidgetUnits.scaffoldWidget(<InvestmentRiskReviewWidget />, {
    title: '投资风险审查',
    centerTitle: true,
    leading: <BackArrow />,
  });
}

function InvestmentRiskReviewWidget() {
  return <RiskReviewBody advice={INVESTMENT_ADVICE} sections={INVESTMENT_SECTIONS} />;
}
