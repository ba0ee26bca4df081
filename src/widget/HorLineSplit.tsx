import { CustomColor } from '@/common/style/CustomColor';

/** A grey split line as wide as its parent (8 between sections, 1 under a title). */
export function HorLineSplit({ height }: { height: number }) {
  return (
    <div
      className="hor-line-split"
      role="separator"
      style={{
        height,
        background: CustomColor.color(CustomColor.splitLineColor),
        flex: 'none',
        width: '100%',
      }}
    />
  );
}
