// The chip bar over a profile tab: one chip per section; a tap selects it and asks the tab to scroll there.
import { useEffect, useRef, useState } from 'react';
import './sessions.css';

interface SessionHeaderTabWidgetProps {
  titles: readonly string[];
  /** The chip selected at start; the bar reports it once after its first frame. */
  index: number;
  onTap: (index: number) => void;
}

export function SessionHeaderTabWidget({ titles, index, onTap }: SessionHeaderTabWidgetProps) {
  const [selected, setSelected] = useState(index);
  const onTapRef = useRef(onTap);
  onTapRef.current = onTap;
  const stripRef = useRef<HTMLDivElement>(null);

  const tapItem = (i: number) => {
    setSelected(i);
    onTapRef.current(i);
  };

  // Once per bar, after its first frame: the tab scrolls to its preselected section.
  const start = useRef(index);
  useEffect(() => {
    const timer = setTimeout(() => onTapRef.current(start.current), 0);
    return () => clearTimeout(timer);
  }, []);

  // The selected chip is brought into the strip's view (a start chip far to the right included).
  useEffect(() => {
    const strip = stripRef.current;
    const chip = strip?.children[selected] as HTMLElement | undefined;
    if (!strip || !chip) return;
    const left = chip.offsetLeft - strip.offsetLeft;
    if (left < strip.scrollLeft) strip.scrollLeft = left - 5;
    else if (left + chip.offsetWidth > strip.scrollLeft + strip.clientWidth) {
      strip.scrollLeft = left + chip.offsetWidth - strip.clientWidth + 5;
    }
  }, [selected, titles.length]);

  return (
    <div className={titles.length > 0 ? 'session-chips' : 'session-chips session-chips--empty'}>
      <div className="session-chips__strip" ref={stripRef} role="tablist" aria-label="分类">
        {titles.map((title, i) => (
          <button
            key={i}
            type="button"
            role="tab"
            aria-selected={i === selected}
            className={i === selected ? 'session-chip session-chip--on' : 'session-chip'}
            onClick={() => tapItem(i)}
          >
            {title}
          </button>
        ))}
      </div>
    </div>
  );
}
