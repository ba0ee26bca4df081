import { useEffect, useState } from 'react';
import { useRouteRequest } from '@/widget/useRouteRequest';
import { ALL } from './caseFilters';

/**
 * A drawer's chip list: "全部", then the values the service gives, asked once without the overlay. A failed
 * ask leaves "全部" alone and says nothing. While `ask` is undefined nothing is asked (a list the screen does
 * not show, or one whose subject is not known yet); the first `ask` given is asked, once.
 */
export function useFilterValues(ask: (() => Promise<string[] | undefined>) | undefined): readonly string[] {
  const req = useRouteRequest();
  const [values, setValues] = useState<readonly string[]>([ALL]);
  const [first, setFirst] = useState(() => ask);
  if (first === undefined && ask !== undefined) setFirst(() => ask);

  useEffect(() => {
    if (!first) return;
    // A zero-delay task, after the list's first page has been asked for.
    const t = setTimeout(() => {
      void req.answer(first, { loading: false, quiet: true }).then((list) => {
        if (list) setValues([ALL, ...list]);
      });
    }, 0);
    return () => clearTimeout(t);
  }, [req, first]);

  return values;
}
