import {
  forwardRef,
  useCallback,
  useEffect,
  useImperativeHandle,
  useMemo,
  useRef,
  useState,
  type ReactNode,
} from 'react';
import { Animated, Easing, StyleSheet, View, type LayoutChangeEvent } from 'react-native';

/** Easing curves of the page moves. */
export const curves = {
  ease: Easing.bezier(0.25, 0.1, 0.25, 1),
  easeInOut: Easing.bezier(0.42, 0, 0.58, 1),
} as const;

export type Curve = (t: number) => number;

export interface PagerHandle {
  /**
   * Moves to `page` (kept within the pages) over `durationMs`. Every page
   * passed on the way, and the page where it stops, is reported once.
   * Resolves when the move has ended or was replaced by another.
   */
  animateTo(page: number, durationMs: number, curve: Curve): Promise<void>;
  /** Whether a move is running. */
  readonly moving: boolean;
}

interface Props {
  count: number;
  /** Draws one page; only the page shown and its neighbours are mounted. */
  renderPage: (index: number) => ReactNode;
  onPageChanged: (index: number) => void;
}

const FRAME_MS = 16;

interface Move {
  timer: ReturnType<typeof setTimeout> | null;
  finish: () => void;
}

/**
 * A horizontal page view that the user cannot swipe: pages change only by
 * `animateTo`. Pages are virtualised: the page shown and its two neighbours
 * are mounted, the others are not.
 */
export const Pager = forwardRef<PagerHandle, Props>(function Pager(
  { count, renderPage, onPageChanged },
  ref,
) {
  const [width, setWidth] = useState(0);
  const [shown, setShown] = useState(0);
  const position = useRef(new Animated.Value(0)).current;
  const positionValue = useRef(0);
  const reported = useRef(0);
  const move = useRef<Move | null>(null);
  const onPageChangedRef = useRef(onPageChanged);
  useEffect(() => {
    onPageChangedRef.current = onPageChanged;
  }, [onPageChanged]);

  const setPosition = useCallback(
    (value: number) => {
      positionValue.current = value;
      position.setValue(value);
      setShown(Math.round(value));
    },
    [position],
  );

  /** Reports every page from the last reported one up to `page`. */
  const reportUpTo = useCallback((page: number) => {
    const step = page > reported.current ? 1 : -1;
    while (reported.current !== page) {
      reported.current += step;
      onPageChangedRef.current(reported.current);
    }
  }, []);

  const stopMove = useCallback(() => {
    const current = move.current;
    move.current = null;
    if (current === null) return;
    if (current.timer !== null) clearTimeout(current.timer);
    current.finish();
  }, []);

  useEffect(() => stopMove, [stopMove]);

  useImperativeHandle(
    ref,
    () => ({
      get moving() {
        return move.current !== null;
      },
      animateTo(page, durationMs, curve) {
        stopMove();
        const target = Math.max(0, Math.min(page, count - 1));
        const from = positionValue.current;
        if (count === 0 || target === from) return Promise.resolve();
        return new Promise<void>((resolve) => {
          const startedAt = Date.now();
          const current: Move = { timer: null, finish: resolve };
          move.current = current;
          const frame = (): void => {
            if (move.current !== current) return;
            const t = durationMs <= 0 ? 1 : Math.min(1, (Date.now() - startedAt) / durationMs);
            const value = t >= 1 ? target : from + (target - from) * curve(t);
            setPosition(value);
            reportUpTo(Math.round(value));
            if (t >= 1) {
              move.current = null;
              resolve();
              return;
            }
            current.timer = setTimeout(frame, FRAME_MS);
          };
          current.timer = setTimeout(frame, FRAME_MS);
        });
      },
    }),
    [count, reportUpTo, setPosition, stopMove],
  );

  const onLayout = (e: LayoutChangeEvent): void => setWidth(e.nativeEvent.layout.width);
  const translateX = useMemo(() => Animated.multiply(position, -width), [position, width]);

  const pages: ReactNode[] = [];
  for (let index = Math.max(0, shown - 1); index <= Math.min(count - 1, shown + 1); index++) {
    pages.push(
      <View
        key={index}
        style={
          width === 0
            ? [styles.fill, index !== shown && styles.hidden]
            : [styles.page, { width, left: index * width }]
        }
        testID={`question-page-${index}`}
      >
        {renderPage(index)}
      </View>,
    );
  }

  return (
    <View style={styles.viewport} onLayout={onLayout} testID="pager">
      <Animated.View style={[StyleSheet.absoluteFill, { transform: [{ translateX }] }]}>
        {pages}
      </Animated.View>
    </View>
  );
});

const styles = StyleSheet.create({
  viewport: { flex: 1, overflow: 'hidden' },
  page: { position: 'absolute', top: 0, bottom: 0 },
  fill: { position: 'absolute', top: 0, bottom: 0, left: 0, right: 0 },
  hidden: { display: 'none' },
});
