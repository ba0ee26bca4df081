// The user's customers and suppliers as a tree under their own company. A tap on a company shows its name in
// a bar above the tree; a tap on the bar opens that company's brief.
import { useEffect, useMemo, useRef, useState } from 'react';
import { BusinessDao } from '@/common/dao/BusinessDao';
import type { Customer } from '@/common/model';
import { NavigatorUtils } from '@/common/utils/NavigatorUtils';
import { ChartView, type ChartClickEvent } from '@/platform/ChartView';
import { CustomColor } from '@/common/style/CustomColor';
import { waterRemark } from '@/widget/waterRemark';
import { LoadView, useRouteLoad, useRouteRequest } from '@/widget/useRouteRequest';
import { BusinessDetailPage } from '@/page/screens';
import { PanZoomView } from './PanZoomView';
import {
  describeTree,
  nodesByDataIndex,
  relationTreeOption,
  tappedCompany,
  treeChartHeight,
} from './relationTree';
import './MyCustomPage.css';

/**
 * The shape tappedCompany returns. It refuses a missing or empty id, so the bar has an id to open;
 * the name may still be missing or empty, and the bar then shows "——".
 */
interface Selected {
  id: string;
  name: string | undefined;
}

export function MyCustomPage() {
  // The overlay says "加载中" here, without the dots of the other screens.
  const load = useRouteLoad(() => BusinessDao.getPaintRelations(), { loading: '加载中' });
  // Undefined until the first company is tapped, which keeps the bar hidden. Nothing sets it back,
  // so a later tap on a group leaves the last company in the bar.
  const [selected, setSelected] = useState<Selected | undefined>(undefined);
  const { nav } = useRouteRequest();

  return (
    <div className="my-custom">
      <div className="my-custom__column">
        {selected && (
          <button
            type="button"
            className="my-custom__bar"
            onClick={() => void NavigatorUtils.pushWidget(nav, <BusinessDetailPage id={selected.id} />)}
          >
            <span className="my-custom__bar-name">{selected.name || '——'}</span>
            <svg width="16" height="16" viewBox="0 0 16 16" aria-hidden="true">
              <path
                d="M6 3.5 10.5 8 6 12.5"
                fill="none"
                stroke={CustomColor.color(CustomColor.muted)}
                strokeWidth="1.6"
              />
            </svg>
          </button>
        )}
        <div className="my-custom__tree">
          <LoadView load={load}>{(trees) => <RelationTree trees={trees} onSelect={setSelected} />}</LoadView>
        </div>
      </div>
      {waterRemark()}
    </div>
  );
}

/**
 * The option and the node list must come from the same trees, because a tap reports only an index
 * into the chart's data. Both are memoized, so a render caused by a new height reuses them.
 */
function RelationTree({ trees, onSelect }: { trees: readonly Customer[]; onSelect: (s: Selected) => void }) {
  const box = useRef<HTMLDivElement>(null);
  // A ref, not state: PanZoomView writes it during pointer events and onClick reads the value
  // current at the click, without a render in between.
  const dragged = useRef(false);
  // Zero until the effect below has measured the box; until then the tree's own need alone sets
  // the content height.
  const [viewHeight, setViewHeight] = useState(0);
  const option = useMemo(() => relationTreeOption(trees), [trees]);
  const nodes = useMemo(() => nodesByDataIndex(trees), [trees]);
  const description = useMemo(() => describeTree(trees), [trees]);

  // Measures once on mount, then on each resize of the box, since the chart must be at least as
  // high as the viewer.
  useEffect(() => {
    const el = box.current;
    if (!el) return;
    const measure = () => setViewHeight(el.clientHeight);
    measure();
    const observer = new ResizeObserver(measure);
    observer.observe(el);
    return () => observer.disconnect();
  }, []);

  const onClick = (e: ChartClickEvent) => {
    // The end of a drag or a pinch is no tap.
    if (dragged.current || e.componentType !== 'series') return;
    // The hidden root, the tree's root, the two groups and nodes without an id give undefined
    // here, which keeps the earlier selection.
    const hit = tappedCompany(nodes, e.dataIndex);
    if (hit) onSelect(hit);
  };

  return (
    <div ref={box} className="my-custom__viewer">
      <PanZoomView
        contentHeight={treeChartHeight(trees, viewHeight)}
        dragged={dragged}
        centred
        label="市场关系图谱"
      >
        <ChartView
          option={option}
          onClick={onClick}
          gestures="all"
          label="客户与供应商关系树"
          description={description}
        />
      </PanZoomView>
    </div>
  );
}
