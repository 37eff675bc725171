// Shows its content on one line and scales it down as a whole when the
// width offered is too small; never scales up. Plain elements with their
// own style: a price tile holds three, and the strip dozens of tiles.
import { type CSSProperties, type ReactNode, useLayoutEffect, useRef, useState } from 'react';

const outerStyle = { minWidth: 0, overflow: 'hidden', display: 'flex' } as const satisfies CSSProperties;
const innerStyle = { display: 'inline-flex', alignItems: 'center', whiteSpace: 'nowrap', flexShrink: 0 } as const satisfies CSSProperties;

export function ScaleDown({ children, align = 'center' }: { readonly children: ReactNode; readonly align?: 'start' | 'center' }) {
  const outerRef = useRef<HTMLDivElement>(null);
  const innerRef = useRef<HTMLDivElement>(null);
  const [scale, setScale] = useState(1);

  useLayoutEffect(() => {
    const outer = outerRef.current;
    const inner = innerRef.current;
    if (!outer || !inner) return;
    const fit = () => {
      const needed = inner.scrollWidth;
      setScale(needed > outer.clientWidth && needed > 0 ? outer.clientWidth / needed : 1);
    };
    fit();
    if (typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(fit);
    observer.observe(outer);
    observer.observe(inner);
    return () => observer.disconnect();
  }, []);

  const centred = align === 'center';
  return (
    <div ref={outerRef} style={{ ...outerStyle, justifyContent: centred ? 'center' : 'flex-start' }}>
      <div
        ref={innerRef}
        style={{ ...innerStyle, transform: scale === 1 ? undefined : `scale(${scale})`, transformOrigin: centred ? 'center' : 'left center' }}
      >
        {children}
      </div>
    </div>
  );
}
