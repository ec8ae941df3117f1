import { useEffect, useEffectEvent, type ReactNode } from 'react';

interface Props {
  detectorKey: string;
  onVisibilityChanged: (visibleFraction: number) => void;
  children: ReactNode;
}

const reporters = new Map<string, (fraction: number) => void>();
const lastReporter = { current: null as ((fraction: number) => void) | null };

/** Test double: a test reports a visible fraction for a detector key. */
export const visibilityFake = {
  report(detectorKey: string, fraction: number): void {
    const reporter = reporters.get(detectorKey);
    if (!reporter) throw new Error(`no visibility detector "${detectorKey}"`);
    reporter(fraction);
  },
  /** Reports for the detector that mounted last, even after it unmounted. */
  reportLast(fraction: number): void {
    lastReporter.current?.(fraction);
  },
  keys: (): string[] => [...reporters.keys()],
  reset(): void {
    reporters.clear();
    lastReporter.current = null;
  },
};

export function VisibilityDetector({
  detectorKey,
  onVisibilityChanged,
  children,
}: Props): ReactNode {
  const report = useEffectEvent(onVisibilityChanged);
  useEffect(() => {
    const reporter = (f: number): void => report(f);
    reporters.set(detectorKey, reporter);
    lastReporter.current = reporter;
    return () => {
      if (reporters.get(detectorKey) === reporter) reporters.delete(detectorKey);
    };
  }, [detectorKey]);
  return children;
}
