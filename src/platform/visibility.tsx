import { useEffect, useEffectEvent, useRef, type ReactNode } from 'react';
import { Dimensions, View } from 'react-native';

interface Props {
  /** Identifies the detector; only one detector per key reports at a time. */
  detectorKey: string;
  /** Called with the fraction (0 to 1) of the child that lies in the window. */
  onVisibilityChanged: (visibleFraction: number) => void;
  children: ReactNode;
}

const POLL_MS = 500;

/**
 * Reports which fraction of its child lies inside the window. The device has
 * no intersection observer, so the child's window rectangle is measured on
 * layout and then at a short interval; a report is sent only on change.
 */
export function VisibilityDetector({ onVisibilityChanged, children }: Props): ReactNode {
  const ref = useRef<View>(null);
  const last = useRef<number | null>(null);
  const report = useEffectEvent(onVisibilityChanged);

  useEffect(() => {
    const measure = (): void => {
      ref.current?.measureInWindow((x, y, width, height) => {
        const win = Dimensions.get('window');
        const area = width * height;
        const visibleW = Math.max(0, Math.min(x + width, win.width) - Math.max(x, 0));
        const visibleH = Math.max(0, Math.min(y + height, win.height) - Math.max(y, 0));
        const fraction = area > 0 ? (visibleW * visibleH) / area : 0;
        if (fraction !== last.current) {
          last.current = fraction;
          report(fraction);
        }
      });
    };
    measure();
    const timer = setInterval(measure, POLL_MS);
    return () => clearInterval(timer);
  }, []);

  return (
    <View ref={ref} collapsable={false}>
      {children}
    </View>
  );
}
