import { HorizontalScrollWidget } from '@/widget/HorizontalScrollWidget';
import { CATEGORY_BUTTONS } from './caseFilters';
import './judicialRecords.css';

const TITLES = CATEGORY_BUTTONS.map((b) => b.name);

interface CategoryStripProps {
  /** The selected chip (`btnIndex`): the strip follows it, also when the drawer's "重置" sets it back. */
  index: number;
  onTap: (index: number) => void;
}

/** The seven category chips on one line that scrolls sideways. */
export function CategoryStrip({ index, onTap }: CategoryStripProps) {
  return (
    <div className="case-strip">
      <HorizontalScrollWidget
        index={index}
        titles={TITLES}
        spacing={8}
        itemBuilder={(i, title, selected) => (
          <span className={i === selected ? 'case-chip case-chip--on' : 'case-chip'}>{title}</span>
        )}
        onTap={(i) => onTap(i)}
      />
    </div>
  );
}
