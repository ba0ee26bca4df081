// Timing marks read by `npm run bench`.

/**
 * Sets the performance mark `name` once the frame that shows what was just committed has been painted. A
 * requestAnimationFrame callback runs before that frame's style, layout and paint; a task posted from it runs
 * after them.
 */
export function markAfterPaint(name: string): void {
  if (typeof requestAnimationFrame !== 'function' || typeof MessageChannel !== 'function') return;
  requestAnimationFrame(() => {
    const channel = new MessageChannel();
    channel.port1.onmessage = () => {
      channel.port1.close();
      performance.mark(name);
    };
    channel.port2.postMessage(null);
  });
}
