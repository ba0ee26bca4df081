// The index of the civil code's chapters ("法条检索"); a row opens the packaged text of its chapter.
import { NavigatorUtils } from '@/common/utils/NavigatorUtils';
import { useRoute } from '@/platform/navigator';
import { CustomColor } from '@/common/style/CustomColor';
import { BackArrow, WidgetUnits } from '@/widget/WidgetUnits';
import { WebViewPage } from '@/page/screens';
import './LawPage.css';

/** The chapters in order; row i opens the document viewer's type i + 2. */
export const LAW_TITLES = [
  '《中华人民共和国民法典》—物权',
  '《中华人民共和国民法典》—合同',
  '《中华人民共和国民法典》—婚姻家庭',
  '《中华人民共和国民法典》—继承',
  '《中华人民共和国民法典》—侵权责任',
  '《中华人民共和国民法典》—附则',
  '《中华人民共和国民法典》—人格权',
] as const;

export function LawPage() {
  return WidgetUnits.scaffoldWidget(<LawList />, {
    title: '法条检索',
    centerTitle: true,
    leading: <BackArrow />,
    backgroundColor: CustomColor.page,
  });
}

function LawList() {
  const { nav } = useRoute();
  return (
    <ul className="law-list">
      {LAW_TITLES.map((title, i) => (
        <li key={title}>
          <button
            type="button"
            className="law-row"
            onClick={() => void NavigatorUtils.pushWidget(nav, <WebViewPage type={i + 2} />)}
          >
            {title}
          </button>
        </li>
      ))}
    </ul>
  );
}
