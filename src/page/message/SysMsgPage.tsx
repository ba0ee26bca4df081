// The system messages: none are delivered to the app yet, so the list is always empty and asks nothing.
import { useState } from 'react';
import { BackArrow, WidgetUnits } from '@/widget/WidgetUnits';

export function SysMsgPage() {
  return <SysMsgWidget />;
}

function SysMsgWidget() {
  const [messages] = useState<readonly never[]>([]);
  const listWidget = () => (messages.length === 0 ? WidgetUnits.emptyWidget() : null);
  return WidgetUnits.scaffoldWidget(listWidget(), {
    title: '系统提示',
    centerTitle: true,
    leading: <BackArrow />,
  });
}
