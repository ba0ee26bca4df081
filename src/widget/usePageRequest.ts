// Requests of one page of a page view that discards its pages. A page that leaves the view is dropped while its screen
// stays open, so its requests are bound to the page as well: once the page is gone (or the screen closed) a
// late answer changes nothing, toast included, and its fetch is cut off.
import { useEffect, useMemo, useState } from 'react';
import { useRoute, type Route } from '@/platform/navigator';
import { routeRequest, type RouteRequest } from '@/widget/useRouteRequest';

interface PageScope {
  /** The screen's route narrowed to the life of the page. */
  readonly route: Route;
  /** A page mounted again (the development double mount) gets a live scope back. */
  open(): void;
  close(): void;
}

function pageScope(screen: Route): PageScope {
  let controller = new AbortController();
  screen.signal.addEventListener('abort', () => controller.abort());
  const route: Route = {
    id: screen.id,
    element: screen.element,
    resolve: screen.resolve,
    get signal() {
      return controller.signal;
    },
    get closed() {
      return screen.closed || controller.signal.aborted;
    },
    set closed(value: boolean) {
      if (value) controller.abort();
    },
  };
  return {
    route,
    open() {
      if (controller.signal.aborted && !screen.closed) controller = new AbortController();
    },
    close() {
      controller.abort();
    },
  };
}

/** `useRouteRequest` for a page that may be discarded before its screen closes. */
export function usePageRequest(): RouteRequest {
  const { route, nav } = useRoute();
  const [scope] = useState(() => pageScope(route));
  useEffect(() => {
    scope.open();
    return () => scope.close();
  }, [scope]);
  return useMemo(() => routeRequest(scope.route, nav), [scope, nav]);
}
