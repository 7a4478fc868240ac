/** a panel height while dragging its handle: between 90 px and the window height less 260 px */
export function clampPanelHeight(start: number, moved: number, windowHeight: number): number {
  return Math.max(90, Math.min(windowHeight - 260, start + moved));
}

/** follows the pointer from a handle's mouse press until release */
export function dragHandle(e: { clientY: number; preventDefault(): void }, start: number, set: (h: number) => void): void {
  e.preventDefault();
  const y0 = e.clientY;
  const move = (ev: MouseEvent) => set(clampPanelHeight(start, ev.clientY - y0, window.innerHeight));
  const up = () => {
    window.removeEventListener('mousemove', move);
    window.removeEventListener('mouseup', up);
  };
  window.addEventListener('mousemove', move);
  window.addEventListener('mouseup', up);
}
