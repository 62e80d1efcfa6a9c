import { Box } from "@mui/material";
import {
  defaultRangeExtractor,
  measureElement,
  observeElementRect,
  useVirtualizer,
  type Range,
  type Virtualizer,
} from "@tanstack/react-virtual";
import { observer } from "mobx-react-lite";
import { useCallback, useLayoutEffect, useRef, useState, type ReactNode } from "react";
import { recordKey } from "../form-row/record-key";

export interface VirtualCardListProps<T extends object> {
  /** The records, one card each, in this order. */
  readonly items: readonly T[];
  /** The card of one record (an `EditorCard`). */
  readonly renderCard: (item: T) => ReactNode;
  /** A first guess of a card's height with its margin, before it is measured. */
  readonly estimatedHeight: number;
  /**
   * Cards whose inputs took the focus stay built when they scroll out of view, so that they keep what
   * was typed into them (their inputs keep their own text).
   */
  readonly keepFocusedCards?: boolean;
}

/** Cards built beyond each end of the view. */
const overscan = 3;
/** The space above the first card and under each card: the cards' own vertical margin. */
const cardGap = 6;

/** The nearest ancestor that scrolls vertically; the document's scrolling element when none does. */
function scrollingAncestor(element: HTMLElement): HTMLElement | null {
  for (let node = element.parentElement; node; node = node.parentElement) {
    const overflow = getComputedStyle(node).overflowY;
    if (overflow === "auto" || overflow === "scroll") return node;
  }
  return (document.scrollingElement as HTMLElement | null) ?? document.documentElement;
}

/**
 * The box's size as it changes, but not its size of nothing while it is hidden (a tab not shown): the
 * cards built stay as they are, and are there at once when it is shown again.
 */
function observeShownRect(instance: Virtualizer<HTMLElement, HTMLDivElement>, report: (rect: { width: number; height: number }) => void) {
  return observeElementRect(instance, (rect) => {
    if (rect.width > 0 || rect.height > 0) report(rect);
  });
}

/** A card's height as measured, or while it is hidden (measured as nothing) its height before. */
function measureShownCard(
  element: HTMLDivElement,
  entry: ResizeObserverEntry | undefined,
  instance: Virtualizer<HTMLElement, HTMLDivElement>,
): number {
  const size = measureElement(element, entry, instance);
  if (size > 0) return size;
  const index = instance.indexFromElement(element);
  return instance.itemSizeCache.get(instance.options.getItemKey(index)) ?? instance.options.estimateSize(index);
}

/** Where the list starts in the content of the box that scrolls it. */
function offsetIn(list: HTMLElement, scroller: HTMLElement): number {
  return list.getBoundingClientRect().top - scroller.getBoundingClientRect().top - scroller.clientTop + scroller.scrollTop;
}

/**
 * A column of cards laid out as in normal flow (each card's margin of 6 above and below, adjacent
 * margins collapsed), of which only the cards in view of the box that scrolls the list, and a few
 * beyond, are built. The list takes its place in the content of that box (its nearest scrolling
 * ancestor), which keeps its own scrolling; heights are measured as the cards are built. It observes
 * what it and its cards read, as the view that holds it would.
 */
function VirtualCardListView<T extends object>({ items, renderCard, estimatedHeight, keepFocusedCards = false }: VirtualCardListProps<T>) {
  const listRef = useRef<HTMLDivElement>(null);
  const scrollerRef = useRef<HTMLElement | null>(null);
  const [scrollMargin, setScrollMargin] = useState(0);
  // the keys of the cards that took the focus (kept built when keepFocusedCards)
  const [focusedKeys, setFocusedKeys] = useState<ReadonlySet<string>>(() => new Set());

  const scroller = useCallback(() => {
    if (scrollerRef.current === null && listRef.current !== null) scrollerRef.current = scrollingAncestor(listRef.current);
    return scrollerRef.current;
  }, []);

  const updateMargin = useCallback(() => {
    const list = listRef.current;
    const box = scroller();
    // (a hidden box has no layout to measure)
    if (list === null || box === null || box.clientHeight === 0) return;
    const margin = offsetIn(list, box);
    setScrollMargin((current) => (Math.abs(current - margin) < 0.5 ? current : margin));
  }, [scroller]);

  const rangeExtractor = useCallback(
    (range: Range) => {
      const shown = defaultRangeExtractor(range);
      if (focusedKeys.size === 0) return shown;
      const kept = new Set(shown);
      items.forEach((item, index) => {
        if (focusedKeys.has(recordKey(item))) kept.add(index);
      });
      return [...kept].sort((a, b) => a - b);
    },
    [focusedKeys, items],
  );

  // The app is not built with the React compiler: the virtualizer is read afresh on every render.
  // eslint-disable-next-line react-hooks/incompatible-library
  const virtualizer = useVirtualizer<HTMLElement, HTMLDivElement>({
    count: items.length,
    getScrollElement: scroller,
    estimateSize: () => estimatedHeight,
    getItemKey: (index) => recordKey(items[index]),
    overscan,
    paddingStart: cardGap,
    scrollMargin,
    rangeExtractor,
    observeElementRect: observeShownRect,
    measureElement: measureShownCard,
    // the content above the list in the same box may have changed its height
    onChange: updateMargin,
  });

  useLayoutEffect(updateMargin);

  const onFocus = (key: string) => {
    if (!keepFocusedCards || focusedKeys.has(key)) return;
    setFocusedKeys(new Set(focusedKeys).add(key));
  };

  return (
    <Box ref={listRef} sx={{ position: "relative", width: "100%", height: virtualizer.getTotalSize(), flex: "none" }}>
      {virtualizer.getVirtualItems().map((row) => {
        const item = items[row.index];
        const key = String(row.key);
        return (
          <Box
            key={key}
            data-index={row.index}
            ref={virtualizer.measureElement}
            onFocusCapture={() => onFocus(key)}
            sx={{
              position: "absolute",
              top: 0,
              left: 0,
              width: "100%",
              // the row holds the card and the gap under it; the gap above is the row before's
              display: "flow-root",
              "& > .MuiPaper-root": { mt: 0, mb: `${cardGap}px` },
            }}
            style={{ transform: `translateY(${row.start - scrollMargin}px)` }}
          >
            {renderCard(item)}
          </Box>
        );
      })}
    </Box>
  );
}

export const VirtualCardList = observer(VirtualCardListView) as typeof VirtualCardListView;
