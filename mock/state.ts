// The fake service's in-memory state. Every area adds its own slice through `defineSlice`; `resetState`
// rebuilds all of them from the fixtures (after each test, and at every start of the page).

type Slice<T> = { init: () => T; value: T };
const slices: Slice<unknown>[] = [];

/** Declares a piece of state with its initial value; returns a getter that always sees the current one. */
export function defineSlice<T>(init: () => T): () => T {
  const slice: Slice<T> = { init, value: init() };
  slices.push(slice as Slice<unknown>);
  return () => slice.value;
}

export function resetState(): void {
  for (const s of slices) s.value = s.init();
}
