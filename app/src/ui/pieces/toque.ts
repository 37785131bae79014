// The press feedback of every tappable piece: a ripple that grows from the touch point, clipped by
// the piece's own rounded shape (the `.toque` class sets `overflow: hidden`).

import type { PointerEvent } from 'react';

export function onda(e: PointerEvent<HTMLElement>): void {
  const el = e.currentTarget;
  const r = el.getBoundingClientRect();
  const lado = Math.hypot(Math.max(e.clientX - r.left, r.right - e.clientX), Math.max(e.clientY - r.top, r.bottom - e.clientY)) * 2;
  const s = document.createElement('span');
  s.className = 'onda';
  s.style.width = s.style.height = `${lado}px`;
  s.style.left = `${e.clientX - r.left - lado / 2}px`;
  s.style.top = `${e.clientY - r.top - lado / 2}px`;
  el.appendChild(s);
  s.addEventListener('animationend', () => s.remove());
  // Without animations (reduced motion, tests) the end never comes.
  setTimeout(() => s.remove(), 600);
}
