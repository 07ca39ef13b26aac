// Text widths as the browser draws them, for the views that shrink a text to fit its room (the
// browser has no shrink-to-fit for text). Native layout measures on its own: there this gives 0.
import { useCallback, useState } from 'react';
import type { LayoutChangeEvent } from 'react-native';

const measured = new Map<string, number>();
let canvas: { getContext(kind: '2d'): CanvasRenderingContext2D | null } | null = null;

/** The drawn width of `text` in the CSS `font` ("800 11px Roboto, sans-serif"); 0 where unknown. */
export function drawnWidth(text: string, font: string): number {
  const key = `${font}|${text}`;
  const known = measured.get(key);
  if (known !== undefined) return known;
  if (typeof document === 'undefined') return 0;
  canvas ??= document.createElement('canvas');
  const context = canvas.getContext('2d');
  if (!context) return 0;
  context.font = font;
  const width = context.measureText(text).width;
  measured.set(key, width);
  return width;
}

/** The font family the browser uses for `node` (a drawn element), or null off the web. */
export function drawnFamily(node: unknown): string | null {
  if (!node || typeof getComputedStyle !== 'function') return null;
  try {
    return getComputedStyle(node as Element).fontFamily || null;
  } catch {
    return null;
  }
}

/** `base`, or as much smaller as it takes for a text `width` wide at `base` to fit `room`. */
export function fittingSize(base: number, width: number, room: number): number {
  if (!(width > 0) || !(room > 0) || width <= room) return base;
  return Math.max(1, Math.floor(((base * room) / width) * 4) / 4);
}

/**
 * The room a text has and the font it is drawn in, as the browser lays them out: `onLayout` goes
 * on the box whose width is the room, `textRef` on the text. Both are 0 and null until measured.
 */
export function useDrawnRoom(): {
  readonly width: number;
  readonly family: string | null;
  readonly onLayout: (event: LayoutChangeEvent) => void;
  readonly textRef: (node: unknown) => void;
} {
  const [width, setWidth] = useState(0);
  const [family, setFamily] = useState<string | null>(null);
  const onLayout = useCallback(
    (event: LayoutChangeEvent) => setWidth(event.nativeEvent.layout.width),
    [],
  );
  const textRef = useCallback((node: unknown) => {
    const drawn = drawnFamily(node);
    if (drawn) setFamily(drawn);
  }, []);
  return { width, family, onLayout, textRef };
}
