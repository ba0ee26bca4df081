import { useState } from 'react';

/**
 * A selection that the owner sets through `index` and a tap may change at once: a new `index` from the
 * owner wins, an unchanged one leaves the tapped selection alone.
 */
export function useOwnerIndex(index: number): [number, (i: number) => void] {
  const [selected, setSelected] = useState(index);
  const [owned, setOwned] = useState(index);
  if (owned !== index) {
    // Adjusting state while rendering: React redraws before anything is shown.
    setOwned(index);
    setSelected(index);
  }
  return [selected, setSelected];
}
