// What a review of a company's contract performance risk looks like: fixed sample checks, the same each time.
import { BackArrow, WidgetUnits } from '@/widget/WidgetUnits';
import { RiskReviewBody, reviewRow, type ReviewSection } from './RiskReviewLayout';

/**
 * Same wording as the suggestion on the risk analysis screen, but a constant of its own: changing
 * one leaves the other as it is.
 */
export const CONTRACT_ADVICE = '企业经营状态稳定，历史可能存在小规模违约记录或历史存在信誉风险';

/**
 * This helper and the next differ in nothing but the flag they hand to reviewRow, false here and
 * true there. The name does not describe the answer in the row.
 */
const no = (item: string, result: string) => reviewRow(item, result, false);
const open = (item: string, result: string) => reviewRow(item, result, true);

/**
 * Built once when the module loads and shared by all renders. The six titles match the contract
 * tips of the risk analysis screen in name and order, but nothing links the two lists, so a
 * renamed section has to be changed in both.
 */
export const CONTRACT_SECTIONS: readonly ReviewSection[] = [
  {
    title: '主体资格',
    rows: [no('经营状态是否正常', '否'), no('是否被列入异常记录', '否'), no('是否被列入严重违法记录', '否')],
  },
  {
    title: '履约能力',
    rows: [
      no('是否被破产重组', '否'),
      no('是否有可执行财产', '暂无资产执行风险'),
      no('司法涉诉债务情况', '近一年累积被诉案件涉案金额0万元'),
      open('质押债务情况', '当前无质押债务情况'),
      open('抵押债务情况', '当前无抵押债务情况'),
    ],
  },
  {
    title: '企业信用',
    rows: [
      no('当前是否被列入为限制高消费', '企业当前未列入信息名单'),
      no('当前是否被列入为失信记录', '企业不存在失信记录和限制高消费记录'),
      no('是否有历史失信记录', '企业历史不存在失信记录和限制高消费记录'),
      open('近三年是否被存在行政处罚', '企业近三年无行政处罚记录'),
      open('近三年是否被存在税收处罚', '企业近三年无税收处罚记录'),
      open(
        '近三年是否被存在环保处罚',
        '2023年6月12日，临溪市生态环境局对企业作出警告并处罚款2万元的行政处罚',
      ),
    ],
  },
  { title: '合同违约', rows: [no('合同违约情况', '无合同违约记录')] },
  { title: '产品质量', rows: [no('近三年是否存在产品质量风险', '无合同违约记录')] },
  { title: '国际贸易', rows: [no('是否被列入制裁名单', '无合同违约记录')] },
];

/**
 * The back arrow gets no handler of its own: unlike the risk analysis screen, nothing has to be
 * taken down before leaving.
 */
export function ContractRiskReviewPage() {
  return WidgetUnits.scaffoldWidget(<ContractRiskReviewWidget />, {
    title: '合同履约风险审查',
    centerTitle: true,
    leading: <BackArrow />,
  });
}

function ContractRiskReviewWidget() {
  return <RiskReviewBody advice={CONTRACT_ADVICE} sections={CONTRACT_SECTIONS} />;
}
