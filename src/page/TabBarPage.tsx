// The main screen after sign-in: three pages side by side, moved between by swiping or with the bottom bar.
import {
  forwardRef,
  useCallback,
  useImperativeHandle,
  useLayoutEffect,
  useRef,
  useState,
  type ReactElement,
} from 'react';
import { CustomImage } from '@/common/style/CustomImage';
import { WidgetUnits } from '@/widget/WidgetUnits';
import { HomePage } from './HomePage';
import { MonitorDynamicsPage } from './monitor/MonitorDynamicsPage';
import { UserPage } from './user/UserPage';
import './shell.css';

export function TabBarPage({ index }: { index?: number }) {
  return <TabBarWidget index={index ?? 0} />;
}

function TabBarWidget({ index }: { index: number }) {
  const [pages] = useState<ReactElement[]>(() => [<HomePage />, <MonitorDynamicsPage />, <UserPage />]);
  const pageView = useRef<HTMLDivElement>(null);
  const bar = useRef<BottomBarHandle>(null);
  // Pages are built when they first come into view, then kept.
  const [built, setBuilt] = useState<ReadonlySet<number>>(() => new Set([index]));
  const reported = useRef(index);

  const build = useCallback((...list: number[]) => {
    setBuilt((prev) => (list.every((i) => prev.has(i)) ? prev : new Set([...prev, ...list])));
  }, []);

  useLayoutEffect(() => {
    const view = pageView.current!;
    view.scrollLeft = index * view.clientWidth;
    // Keep the page in place when the window is resized (the view's width changes).
    const keep = new ResizeObserver(() => (view.scrollLeft = reported.current * view.clientWidth));
    keep.observe(view);
    return () => keep.disconnect();
    // `index` is the start page only.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const pageChanged = (i: number) => bar.current?.updateIndex(i);

  const bottomBarValueChanged = (i: number) => {
    const view = pageView.current!;
    build(i);
    view.scrollLeft = i * view.clientWidth; // a jump, never an animation
  };

  const onScroll = () => {
    const view = pageView.current!;
    const width = view.clientWidth || 1;
    const at = view.scrollLeft / width;
    build(Math.floor(at), Math.ceil(at));
    const page = Math.round(at);
    if (page !== reported.current) {
      reported.current = page;
      pageChanged(page);
    }
  };

  return WidgetUnits.scaffoldWidget(
    <div className="tab-shell">
      <div className="tab-shell__pages" ref={pageView} onScroll={onScroll}>
        {pages.map((page, i) => (
          <section key={i} className="tab-shell__page" aria-label={LABELS[i]}>
            {built.has(i) ? page : null}
          </section>
        ))}
      </div>
      <BottomBarWidget ref={bar} index={index} onChange={bottomBarValueChanged} />
    </div>,
    { hideAppBar: true },
  );
}

const LABELS = ['工作台', '动态', '我的'] as const;
const ICONS = ['home.png', 'course.png', 'user.png'] as const;
const CHOSEN_ICONS = ['home_choose.png', 'course_choose.png', 'user_choose.png'] as const;

/** The pulse: 200 microseconds out to 1.25 and back, ease-in-out-quart. */
const PULSE_MS = 0.2;
const EASE_IN_OUT_QUART = 'cubic-bezier(0.77, 0, 0.175, 1)';

interface BottomBarHandle {
  updateIndex(i: number): void;
}

const BottomBarWidget = forwardRef<BottomBarHandle, { index: number; onChange(i: number): void }>(
  function BottomBarWidget({ index, onChange }, ref) {
    const [currentIndex, setCurrentIndex] = useState(index);
    const icons = useRef<(HTMLSpanElement | null)[]>([]);

    useImperativeHandle(ref, () => ({
      updateIndex: (i) => setCurrentIndex((current) => (i === current ? current : i)),
    }));

    const startAnimation = (i: number) => {
      const icon = icons.current[i];
      if (!icon || typeof icon.animate !== 'function') return;
      icon.animate([{ transform: 'scale(1)' }, { transform: 'scale(1.25)' }], {
        duration: PULSE_MS,
        easing: EASE_IN_OUT_QUART,
        direction: 'alternate',
        iterations: 2,
      });
    };

    const onTap = (i: number) => {
      if (i === currentIndex) return;
      setCurrentIndex(i);
      onChange(i);
      startAnimation(i);
    };

    return (
      <nav className="tab-bar" role="tablist" aria-label="主导航">
        {LABELS.map((label, i) => {
          const chosen = currentIndex === i;
          return (
            <button
              key={label}
              type="button"
              role="tab"
              aria-selected={chosen}
              className={chosen ? 'tab-bar__item tab-bar__item--chosen' : 'tab-bar__item'}
              onClick={() => onTap(i)}
            >
              <span className="tab-bar__icon" ref={(el) => void (icons.current[i] = el)}>
                {CustomImage.assetImage(chosen ? CHOSEN_ICONS[i] : ICONS[i], { width: 25, height: 25 })}
              </span>
              <span className="tab-bar__label">{label}</span>
            </button>
          );
        })}
      </nav>
    );
  },
);
