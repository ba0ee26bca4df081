// antd-mobile draws its imperative pieces (Toast.show, Dialog.show) through a render function that React 19
// no longer ships in react-dom; hand it createRoot instead. Imported once, before the first toast.
import { unstableSetRender } from 'antd-mobile';
import { createRoot, type Root } from 'react-dom/client';

const roots = new WeakMap<Element | DocumentFragment, Root>();

unstableSetRender((node, container) => {
  let root = roots.get(container);
  if (!root) {
    root = createRoot(container);
    roots.set(container, root);
  }
  root.render(node);
  return async () => {
    // Unmounting during the closing render is refused; wait a turn.
    await new Promise((r) => setTimeout(r, 0));
    root.unmount();
    roots.delete(container);
  };
});
