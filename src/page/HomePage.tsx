// The workbench: the banner with the search box, and four cards of shortcuts into the data and the user's lists.
import {
  useEffect,
  useRef,
  useState,
  type PointerEvent as ReactPointerEvent,
  type ReactElement,
} from 'react';
import { useIsTopRoute } from '@/platform/navigator';
import { markAfterPaint } from '@/platform/paintMark';
import { CustomImage, type ImageName } from '@/common/style/CustomImage';
import { NavigatorUtils } from '@/common/utils/NavigatorUtils';
import { CustomColor } from '@/common/style/CustomColor';
import { WidgetUnits } from '@/widget/WidgetUnits';
import { Toast } from '@/widget/Toast';
import {
  DataSearchPage,
  LawPage,
  MyClientPage,
  MyJudicialRecordsPage,
  MySearchPage,
  MySupplierPage,
  PatentLitigationRelatePage,
  RelationshipPage,
  RiskViewPage,
  SearchPage,
} from '@/page/screens';
import './shell.css';

/**
 * The label is also the value `tapItemAction` switches on and the React key of the button, so it
 * has to be unique within its card, and a renamed label needs its case renamed too.
 */
interface HomeItem {
  label: string;
  icon: ImageName;
  /** The kind of query: 1 person, 2 company. */
  data?: number;
  /**
   * When this is undefined the button renders no second line at all, as for the items of the last
   * two cards.
   */
  subName?: string;
}

interface HomeSection {
  title: string;
  children: HomeItem[];
}

/**
 * The order of the sections matters. `HomeWidget` picks the header image by section index and
 * hangs the two carousels on indexes 0 and 1, so a card inserted at the top would shift all of
 * these by one.
 */
function cardModel(): HomeSection[] {
  return [
    {
      title: '个人尽调',
      children: [
        { label: '案件记录', icon: 'criminal_record.png', subName: '重大案件详情', data: 1 },
        { label: '诉讼记录', icon: 'action_record.png', subName: '涉案记录详情', data: 1 },
        { label: '不良记录', icon: 'bad_record.png', subName: '不良行为信息', data: 1 },
        { label: '信用记录', icon: 'zhengxin.png', subName: '个人信用记录', data: 1 },
      ],
    },
    {
      title: '企业尽调',
      children: [
        { label: '基本信息', icon: 'basic_info.png', subName: '工商信息一览', data: 2 },
        { label: '涉诉概览', icon: 'overview.png', subName: '司法信息一览', data: 2 },
        { label: '企业画像', icon: 'business_portraits.png', subName: '司法画像分析', data: 2 },
        { label: '关系图谱', icon: 'relationship.png', subName: '市场关系分析', data: 2 },
      ],
    },
    {
      title: '我的服务',
      children: [
        { label: '我的客户', icon: 'my_custom.png' },
        { label: '我的供应商', icon: 'my_supplier.png' },
        { label: '我的诉讼', icon: 'my_action.png' },
        { label: '我的查询', icon: 'my_search.png' },
      ],
    },
    {
      title: '其他服务',
      children: [
        { label: '制裁检索', icon: 'risk_monitor.png' },
        { label: '法条检索', icon: 'law_search.png' },
      ],
    },
  ];
}

/**
 * Matched by index with the sections of `cardModel`: a fifth section needs a fifth image here.
 */
const HEADER_IMAGES: readonly ImageName[] = [
  'banner_one.png',
  'banner_two.png',
  'banner_three.png',
  'banner_four.png',
];
/**
 * Four images make five slides in `AutoCarousel`, at positions 0 to 4, where 4 is the repeated
 * `swiper_one.png`.
 */
const CAROUSEL_A: readonly ImageName[] = [
  'swiper_one.png',
  'swiper_two.png',
  'swiper_three.png',
  'swiper_four.png',
];
const CAROUSEL_B: readonly ImageName[] = ['swiper_five.png', 'swiper_six.png', 'swiper_seven.png'];

/** Opens the screen an item's label names; a label that names none is not online yet. */
export function tapItemAction(item: HomeItem): void {
  // `void` drops what `pushWidget` returns, so a tap handler never waits for the opened screen.
  const open = (screen: ReactElement) => void NavigatorUtils.pushWidget(screen);
  switch (item.label) {
    // These seven labels share one screen and differ only in what they pass to it: 案件记录 opens it
    // with type 1, 基本信息 with type 2. The type falls back to 0 for an item without `data`.
    case '案件记录':
    case '诉讼记录':
    case '不良记录':
    case '信用记录':
    case '基本信息':
    case '涉诉概览':
    case '企业画像':
      return open(<DataSearchPage type={item.data ?? 0} label={item.label} />);
    case '关系图谱':
      return open(<RelationshipPage />);
    case '我的客户':
      return open(<MyClientPage />);
    case '我的供应商':
      return open(<MySupplierPage />);
    case '我的诉讼':
      return open(<MyJudicialRecordsPage />);
    case '我的查询':
      return open(<MySearchPage />);
    case '制裁检索':
      return open(<RiskViewPage />);
    case '法条检索':
      return open(<LawPage />);
    case '涉诉信息':
      return open(<PatentLitigationRelatePage />);
    default:
      Toast.show('该功能暂未上线');
  }
}

export function HomePage() {
  return WidgetUnits.scaffoldWidget(<HomeWidget />, { title: '首页', hideAppBar: true });
}

function HomeWidget() {
  // The function itself is passed, not its result, so React builds the model on mounting and keeps
  // the same array over later renders.
  const [sections] = useState(cardModel);
  // The empty dependency list ties the mark to mounting; a later render does not set it again.
  useEffect(() => markAfterPaint('workbench-paint'), []);
  // The search box and the first carousel leave the index undefined; the carousel of the second
  // card passes 1.
  const openSearch = (index?: number) => void NavigatorUtils.pushWidget(<SearchPage index={index} />);

  return (
    <div className="home">
      <div className="home__banner">
        {CustomImage.assetImage('home_banner.png', { className: 'home__banner-image' })}
        <div className="home__banner-content">
          <div className="home__slogan-row">
            {CustomImage.assetImage('banner_icon.png', { className: 'home__slogan-icon' })}
            <span className="home__slogan">中国2亿+用户的司法诚信平台</span>
          </div>
          <div className="home__search-band">
            <button type="button" className="home__search" onClick={() => openSearch()}>
              <svg
                className="home__search-icon"
                width="16"
                height="16"
                viewBox="0 0 16 16"
                aria-hidden="true"
              >
                <circle
                  cx="7"
                  cy="7"
                  r="5.25"
                  fill="none"
                  stroke={CustomColor.color(CustomColor.muted)}
                  strokeWidth="1.5"
                />
                <path
                  d="m11 11 3.5 3.5"
                  stroke={CustomColor.color(CustomColor.muted)}
                  strokeWidth="1.5"
                  strokeLinecap="round"
                />
              </svg>
              <span className="home__search-hint">请输入企业/个人信息进行查询</span>
            </button>
          </div>
        </div>
      </div>
      <div className="home__list">
        {sections.map((section, i) => (
          <section key={section.title} className="home-card" aria-labelledby={`home-card-${i}`}>
            <div className="home-card__header">
              {CustomImage.assetImage(HEADER_IMAGES[i], {
                fit: 'cover',
                className: 'home-card__header-image',
              })}
              <h2 id={`home-card-${i}`} className="home-card__title">
                {section.title}
              </h2>
            </div>
            <div className="home-card__items">
              {section.children.map((item) => (
                <button
                  key={item.label}
                  type="button"
                  className="home-item"
                  onClick={() => tapItemAction(item)}
                >
                  {CustomImage.assetImage(item.icon, { width: 44, height: 44 })}
                  <span className="home-item__label">{item.label}</span>
                  {item.subName !== undefined && <span className="home-item__sub">{item.subName}</span>}
                </button>
              ))}
            </div>
            {i === 0 && (
              <AutoCarousel
                images={CAROUSEL_A}
                interval={5000}
                duration={3000}
                label="查个人"
                onTap={() => openSearch()}
              />
            )}
            {i === 1 && (
              <AutoCarousel
                images={CAROUSEL_B}
                interval={6000}
                duration={3500}
                label="查企业"
                onTap={() => openSearch(1)}
              />
            )}
          </section>
        ))}
      </div>
    </div>
  );
}

interface AutoCarouselProps {
  images: readonly ImageName[];
  /** Pause between two automatic moves, ms. */
  interval: number;
  /** Duration of one automatic move, ms. */
  duration: number;
  /**
   * The accessible name of the whole strip, which is announced as a single button.
   */
  label: string;
  /**
   * Called for Enter, for Space, and for a pointer released less than 8 px from where it went
   * down.
   */
  onTap(): void;
}

/**
 * An auto-playing image strip: it plays and wraps only with more than one image, pauses while dragged and
 * while its screen is covered. The first image is repeated after the last so the wrap keeps moving forward.
 */
export function AutoCarousel({ images, interval, duration, label, onTap }: AutoCarouselProps) {
  const plays = images.length > 1;
  const slides = plays ? [...images, images[0]] : images;
  // An index into `slides`, from 0 up to and including `images.length`. That last value means the
  // repeated first image is in view, and it has to be turned back into 0 before a further step
  // forward.
  const [position, setPosition] = useState(0);
  // Length in ms of the transition for the next change of `position`; 0 means a jump.
  const [animate, setAnimate] = useState<number>(0);
  // Undefined while no pointer is down. `id` ties the drag to the pointer that began it, so that
  // moves and releases of another finger are ignored.
  const [drag, setDrag] = useState<{ startX: number; dx: number; id: number } | undefined>();
  const track = useRef<HTMLDivElement>(null);
  const onTop = useIsTopRoute();

  // The timer starts when `position` changes, not when the move ends: with an interval of 5000 and
  // a duration of 3000 the strip rests about 2 seconds between moves. After the wrap it rests the
  // full 5 seconds, because the reset to 0 restarts the timer. Starting or ending a drag restarts
  // it as well.
  useEffect(() => {
    if (!plays || drag || !onTop) return;
    const t = setTimeout(() => {
      // Normally `onTransitionEnd` has already reset the position by now, since both carousels on
      // the home page use an interval longer than their duration.
      if (position >= images.length) {
        // The wrap's end was never reported (its move was cut short, e.g. while a screen covered this one).
        setAnimate(0);
        setPosition(0);
        return;
      }
      // The duration goes with the new position, so the transition is already in force when the
      // transform changes.
      setAnimate(duration);
      setPosition(position + 1);
    }, interval);
    // Clearing on each dependency change and on unmount keeps at most one move pending.
    return () => clearTimeout(t);
  }, [plays, drag, onTop, position, images.length, interval, duration]);

  // After moving onto the repeated first image, jump back to the real one without a move.
  const onTransitionEnd = () => {
    // The end of a move to any earlier position needs nothing. On the copy, the jump from position
    // 4 to 0 (with four images) cannot be seen, as both slides show the same image and the
    // duration is set to 0.
    if (position >= images.length) {
      setAnimate(0);
      setPosition(0);
    }
  };

  // The visible width, measured on the track's parent. The fallback of 1 covers both a missing
  // element and a width of 0.
  const width = () => track.current?.parentElement?.clientWidth || 1;

  const onPointerDown = (e: ReactPointerEvent) => {
    // A single image still records the press, because `onPointerUp` ignores a release without one.
    // `onPointerMove` leaves `dx` at 0 here, so the release counts as a tap.
    if (!plays) return setDrag({ startX: e.clientX, dx: 0, id: e.pointerId });
    // With the capture, moves and the release still reach the track after the pointer has left it.
    e.currentTarget.setPointerCapture?.(e.pointerId);
    // A drag that begins on the copy continues from the real first image. Otherwise a step forward
    // would go to `images.length + 1`, where there is no slide.
    const p = position >= images.length ? 0 : position;
    setAnimate(0);
    setPosition(p);
    setDrag({ startX: e.clientX, dx: 0, id: e.pointerId });
  };
  const onPointerMove = (e: ReactPointerEvent) => {
    if (!drag || e.pointerId !== drag.id || !plays) return;
    setDrag({ ...drag, dx: e.clientX - drag.startX });
  };
  const onPointerUp = (e: ReactPointerEvent) => {
    if (!drag || e.pointerId !== drag.id) return;
    const { dx } = drag;
    setDrag(undefined);
    if (Math.abs(dx) < 8) return onTap();
    // A drag has to pass a fifth of the width to change the image. At a width of 360 the limit is
    // 72 px: a `dx` of -100 moves one forward, 100 one back, and 50 stays.
    const step = Math.abs(dx) > width() / 5 ? (dx < 0 ? 1 : -1) : 0;
    // `onPointerDown` left `position` at `images.length - 1` or less, so a step forward goes at
    // most to the copy, and `onTransitionEnd` then wraps it.
    let next = position + step;
    if (next < 0) {
      // Dragging back past the first image wraps to the last.
      next = images.length - 1;
      // With a transition the track would run across all the slides between the first and the
      // last.
      setAnimate(0);
    } else {
      // This also serves a step of 0, where the strip glides from the dragged offset back to its
      // place.
      setAnimate(300);
    }
    setPosition(next);
  };

  // The finger's distance in px is added to the slide's percentage: position 2 with a `dx` of -30
  // gives `calc(-200% + -30px)`.
  const offset = drag && plays ? drag.dx : 0;
  return (
    <div
      className="carousel"
      role="button"
      tabIndex={0}
      aria-label={label}
      onKeyDown={(e) => {
        // A `div` with the button role gets no key handling from the browser. Preventing the
        // default keeps Space from scrolling the page.
        if (e.key === 'Enter' || e.key === ' ') {
          e.preventDefault();
          onTap();
        }
      }}
    >
      <div
        ref={track}
        className="carousel__track"
        style={{
          transform: `translateX(calc(${-position * 100}% + ${offset}px))`,
          transition: animate && !drag ? `transform ${animate}ms ease` : 'none',
        }}
        onTransitionEnd={onTransitionEnd}
        onTransitionCancel={onTransitionEnd}
        onPointerDown={onPointerDown}
        onPointerMove={onPointerMove}
        onPointerUp={onPointerUp}
        onPointerCancel={() => setDrag(undefined)}
      >
        {slides.map((name, i) => (
          <div key={i} className="carousel__slide" aria-hidden={i >= images.length || undefined}>
            {CustomImage.assetImage(name, { fit: 'fill', className: 'carousel__image' })}
          </div>
        ))}
      </div>
    </div>
  );
}
