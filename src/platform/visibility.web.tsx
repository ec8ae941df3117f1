import { useEffect, useEffectEvent, useRef, type ReactNode } from 'react';
import { View } from 'react-native';

interface Props {
  detectorKey: string;
  onVisibilityChanged: (visibleFraction: number) => void;
  children: ReactNode;
}

/** Reports which fraction of its child lies in the viewport (IntersectionObserver). */
export function VisibilityDetector({ onVisibilityChanged, children }: Props): ReactNode {
  const ref = useRef<View>(null);
  const report = useEffectEvent(onVisibilityChanged);

  useEffect(() => {
    const node = ref.current as unknown as Element | null;
    if (!node || typeof IntersectionObserver === 'undefined') {
      report(1);
      return;
    }
    const thresholds = Array.from({ length: 21 }, (_, i) => i / 20);
    const observer = new IntersectionObserver(
      (entries) => entries.forEach((e) => report(e.intersectionRatio)),
      { threshold: thresholds },
    );
    observer.observe(node);
    return () => observer.disconnect();
  }, []);

  return <View ref={ref}>{children}</View>;
}
