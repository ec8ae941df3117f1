import { useCallback, useEffect, useRef, useState } from 'react';
import { Animated, Easing } from 'react-native';

import { addLifecycleListener } from '../platform/lifecycle';

/**
 * A glyph that turns once a second while it is seen and the app is in the
 * foreground. `threshold` is the visible fraction above which it counts as
 * seen. Returns the rotation to apply, whether it is turning, and the
 * callback for the visibility detector.
 */
export function useTurning(threshold: number): {
  rotate: Animated.AnimatedInterpolation<string>;
  turning: boolean;
  onVisibilityChanged: (fraction: number) => void;
} {
  const [progress] = useState(() => new Animated.Value(0));
  const loop = useRef<Animated.CompositeAnimation | null>(null);
  const mounted = useRef(true);
  const [visible, setVisible] = useState(false);
  // Foreground until told otherwise: at launch the platform may not know its state yet.
  const [appActive, setAppActive] = useState(true);
  const [turning, setTurning] = useState(false);

  useEffect(() => {
    mounted.current = true;
    const unsubscribe = addLifecycleListener((state) => {
      if (mounted.current) setAppActive(state === 'resumed');
    });
    return () => {
      mounted.current = false;
      unsubscribe();
      loop.current?.stop();
      loop.current = null;
    };
  }, []);

  useEffect(() => {
    const shouldTurn = visible && appActive;
    if (shouldTurn && !loop.current) {
      progress.setValue(0);
      loop.current = Animated.loop(
        Animated.timing(progress, {
          toValue: 1,
          duration: 1000,
          easing: Easing.linear,
          useNativeDriver: true,
        }),
      );
      loop.current.start();
      setTurning(true);
    } else if (!shouldTurn && loop.current) {
      loop.current.stop();
      loop.current = null;
      setTurning(false);
    }
  }, [visible, appActive, progress]);

  const onVisibilityChanged = useCallback(
    (fraction: number) => {
      if (mounted.current) setVisible(fraction > threshold);
    },
    [threshold],
  );

  const rotate = progress.interpolate({ inputRange: [0, 1], outputRange: ['0deg', '360deg'] });
  return { rotate, turning, onVisibilityChanged };
}
