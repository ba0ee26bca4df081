import { BackArrow, WidgetUnits } from '@/widget/WidgetUnits';
import { MyCustomPage } from './relation/MyCustomPage';

/** The signed-in user's market relations: their customers and suppliers as a tree. */
export function RelationshipPage() {
  return WidgetUnits.scaffoldWidget(<MyCustomPage />, {
    title: '市场关系图谱',
    centerTitle: true,
    leading: <BackArrow />,
  });
}
