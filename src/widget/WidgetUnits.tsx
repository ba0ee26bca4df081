// The screen frame and the shared small widgets. Grown by the UI-kit work; screens only use these.
import type { CSSProperties, ReactNode } from 'react';
import { useRoute } from '@/platform/navigator';

export interface ScaffoldProps {
  title?: ReactNode;
  /** The leading control; screens pass `<BackArrow/>`. */
  leading?: ReactNode;
  actions?: ReactNode;
  children?: ReactNode;
  background?: string;
  bodyStyle?: CSSProperties;
}

export function BackArrow() {
  const { nav, route } = useRoute();
  return (
    <button type="button" className="app-bar__back" aria-label="返回" onClick={() => nav.popRoute(route)}>
      <svg width="15" height="15" viewBox="0 0 15 15" aria-hidden="true">
        <path d="M10 1.5 4 7.5l6 6" fill="none" stroke="#323232" strokeWidth="1.8" strokeLinecap="round" />
      </svg>
    </button>
  );
}

function Scaffold({ title, leading, actions, children, background, bodyStyle }: ScaffoldProps) {
  return (
    <div className="scaffold" style={{ background }}>
      {title !== undefined && (
        <header className="app-bar">
          <div className="app-bar__leading">{leading}</div>
          <h1 className="app-bar__title">{title}</h1>
          <div className="app-bar__actions">{actions}</div>
        </header>
      )}
      <main className="scaffold__body" style={bodyStyle}>
        {children}
      </main>
    </div>
  );
}

export const WidgetUnits = {
  scaffoldWidget: (props: ScaffoldProps) => <Scaffold {...props} />,
};

/** A screen whose own work comes later: the frame under its real title, nothing more. */
export function FrameScreen({ title, back = true }: { title: string; back?: boolean }) {
  return WidgetUnits.scaffoldWidget({ title, leading: back ? <BackArrow /> : undefined });
}
