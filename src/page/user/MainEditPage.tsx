// "选择入驻场景": the kind of registration, an enterprise or a person. The chosen form takes the whole stack.
import { useNavigator } from '@/platform/navigator';
import { CustomImage, type ImageName } from '@/common/style/CustomImage';
import { CustomColor } from '@/common/style/CustomColor';
import { BackArrow, WidgetUnits } from '@/widget/WidgetUnits';
import { AddInformationPage } from '@/page/screens';
import './MainEditPage.css';

/**
 * One choice on the screen. `type` is never drawn; it is what the registration form receives.
 * `title` also serves as the React key, so two cards must not share one.
 */
interface SceneCard {
  image: ImageName;
  title: string;
  text: string;
  type: 'ENTER' | 'SINGLE';
}

/**
 * The order here is the order on screen, and a tap finds its card again by position, so the list
 * has to stay constant while the page is shown.
 */
const CARDS: readonly SceneCard[] = [
  {
    image: 'qyzc.png',
    title: '企业信息',
    text: '用工雇佣、企业合作、供应链风险查询、多账号权限',
    type: 'ENTER',
  },
  { image: 'grzc.png', title: '个人信息', text: '信用记录、自身风险、他人风险查询', type: 'SINGLE' },
];

export function MainEditPage() {
  return WidgetUnits.scaffoldWidget(<MainEditWidget />, {
    title: '选择入驻场景',
    centerTitle: true,
    leading: <BackArrow />,
    backgroundColor: CustomColor.page,
  });
}

function MainEditWidget() {
  const nav = useNavigator();

  // `index` must be the card's place in `CARDS`, because the tap reads the type from there and not
  // from the arguments: 0 opens the form with ENTER, 1 with SINGLE.
  const itemWidget = (image: ImageName, title: string, text: string, index: number) => (
    <button
      key={title}
      type="button"
      className="scene-card"
      onClick={() => nav.replaceAll(<AddInformationPage type={CARDS[index].type} />)}
    >
      {CustomImage.assetImage(image, { width: 64, height: 64 })}
      <span className="scene-card__texts">
        <span className="scene-card__title">{title}</span>
        <span className="scene-card__text">{text}</span>
      </span>
      <svg className="scene-card__arrow" width="8" height="14" viewBox="0 0 8 14" aria-hidden="true">
        <path
          d="m1 1 6 6-6 6"
          fill="none"
          stroke={CustomColor.color(CustomColor.inactive)}
          strokeWidth="1.5"
          strokeLinecap="round"
        />
      </svg>
    </button>
  );

  // The map index is passed on as the lookup index, so filtering or sorting at this point would
  // pair a card's text with another card's type.
  return <div className="scene-list">{CARDS.map((c, i) => itemWidget(c.image, c.title, c.text, i))}</div>;
}
