// jsdom has no PointerEvent: a mouse event carrying the pointer's id and kind stands in, for the tests of
// what a finger drags. Imported for its effect.
if (typeof window.PointerEvent === 'undefined') {
  class PointerEventShim extends MouseEvent {
    readonly pointerId: number;
    readonly pointerType: string;
    constructor(type: string, init: PointerEventInit = {}) {
      super(type, init);
      this.pointerId = init.pointerId ?? 0;
      this.pointerType = init.pointerType ?? 'touch';
    }
  }
  window.PointerEvent = PointerEventShim as unknown as typeof PointerEvent;
}
