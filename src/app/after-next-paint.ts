/** Resolves once the current frame is drawn, so what a tap changed shows before heavy work. */
export function afterNextPaint(): Promise<void> {
  return new Promise((done) => requestAnimationFrame(() => setTimeout(done)));
}
