// The main screen after sign-in: three pages side by side, moved between by swiping or with the bottom bar.
import { useRef, useState, type ReactElement } from 'react';
import { CustomImage } from '@/common/style/CustomImage';
import { PageView } from '@/widget/PageView';
import { WidgetUnits } from '@/widget/WidgetUnits';
import { HomePage } from './HomePage';
import { MonitorDynamicsPage } from './monitor/MonitorDynamicsPage';
import { UserPage } from './user/UserPage';
import './shell.css';

export function TabBarPage({ index }: { index?: number }) {
  return <TabBarWidget index={index ?? 0} />;
}

// The pages are kept once built; a page that wants to know when it is shown again asks `usePageActive`.
function TabBarWidget({ index: start }: { index: number }) {
  const [pages] = useState<ReactElement[]>(() => [<HomePage />, <MonitorDynamicsPage />, <UserPage />]);
  // The page in view and the highlighted bar item, one value: a swipe moves both, so does a tap.
  const [index, setIndex] = useState(start);

  const pageChanged = (i: number) => setIndex(i);
  const bottomBarValueChanged = (i: number) => setIndex(i); // a jump, never an animation

  return WidgetUnits.scaffoldWidget(
    <div className="tab-shell">
      <PageView
        className="tab-shell__pages"
        pages={pages}
        index={index}
        move="jump"
        keepAlive
        labels={LABELS}
        onIndexChange={pageChanged}
      />
      <BottomBarWidget index={index} onChange={bottomBarValueChanged} />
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

/** The bar: it highlights `index`, the page in view; a tap on another item asks the shell to show it. */
function BottomBarWidget({ index: currentIndex, onChange }: { index: number; onChange(i: number): void }) {
  const icons = useRef<(HTMLSpanElement | null)[]>([]);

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
    onChange(i);
    startAnimation(i);
  };

  return (
    <nav className="tab-bar" aria-label="主导航">
      <div className="tab-bar__tabs" role="tablist">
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
      </div>
    </nav>
  );
}
