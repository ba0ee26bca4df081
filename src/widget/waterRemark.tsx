// The faint watermark with the signed-in user's identity, laid over data screens as their top layer. It
// never takes a touch and is hidden from assistive technology.
import { useEffect, useState, type ReactElement } from 'react';
import { LocalStore } from '@/common/store/LocalStore';
import './waterRemark.css';

const ROWS = 4;
const COLUMNS = 3;

/** Reads the stored watermark text ("" when none). */
export async function getWaterRemark(): Promise<string> {
  return (await LocalStore.get('waterRemark')) ?? '';
}

export function WaterRemark() {
  const [text, setText] = useState('');
  useEffect(() => {
    let live = true;
    getWaterRemark().then(
      (t) => live && setText(t),
      () => {}, // no text: the overlay stays blank
    );
    return () => {
      live = false;
    };
  }, []);
  return (
    // Every touch passes through to the content under it (kept inline: it must never be lost with a style sheet).
    <div
      className="water-remark"
      aria-hidden="true"
      data-testid="water-remark"
      style={{ pointerEvents: 'none' }}
    >
      {Array.from({ length: ROWS * COLUMNS }, (_, i) => (
        <div key={i} className="water-remark__cell">
          <span className="water-remark__text">{text}</span>
        </div>
      ))}
    </div>
  );
}

/** The watermark layer as an element, for owners that place it as `{waterRemark()}`. */
export function waterRemark(): ReactElement {
  return <WaterRemark />;
}
