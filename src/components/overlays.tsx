import { useNavigation, usePreventRemove, type RouteProp } from '@react-navigation/native';
import { useEffect, useState, useSyncExternalStore, type ReactNode } from 'react';
import { Pressable, StyleSheet, Text, useWindowDimensions, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { pushOverlay, removeOverlay, type RootParamList } from '../navigation';
import { colors, style } from '../theme/style';
import { ScrollView } from './scroll';

/** Closes the overlay, handing its caller a result. */
export type CloseOverlay<T> = (result?: T) => void;

interface OverlayEntry {
  kind: 'dialog' | 'sheet';
  render: (close: CloseOverlay<unknown>) => ReactNode;
  dismissible: boolean;
  heightFraction: number;
  closing: boolean;
  result: unknown;
}

const overlays = new Map<string, OverlayEntry>();
let nextOverlay = 1;

function openOverlay<T>(
  kind: OverlayEntry['kind'],
  render: (close: CloseOverlay<T>) => ReactNode,
  dismissible: boolean,
  heightFraction: number,
): Promise<T | undefined> {
  const id = `overlay-${nextOverlay++}`;
  const entry: OverlayEntry = {
    kind,
    render: render as OverlayEntry['render'],
    dismissible,
    heightFraction,
    closing: false,
    result: undefined,
  };
  overlays.set(id, entry);
  return pushOverlay(id).then(() => {
    overlays.delete(id);
    return entry.result as T | undefined;
  });
}

export interface DialogOptions {
  /** A tap outside or the system back closes it (default true). */
  dismissible?: boolean;
}

/** Records the result of an overlay; false when it is already closing. */
function markClosing(id: string, result: unknown): boolean {
  const entry = overlays.get(id);
  if (!entry || entry.closing) return false;
  entry.closing = true;
  entry.result = result;
  return true;
}

/**
 * Shows a dialog above the current screen. It is an entry of the navigation
 * stack, so a route opened from it lies above it. Resolves with the result
 * given to `close`, or undefined when dismissed.
 */
export function showDialog<T = void>(
  render: (close: CloseOverlay<T>) => ReactNode,
  options: DialogOptions = {},
): Promise<T | undefined> {
  return openOverlay('dialog', render, options.dismissible ?? true, 0);
}

export interface BottomSheetOptions extends DialogOptions {
  /** Height as a fraction of the window (default: as tall as its content). */
  heightFraction?: number;
}

/** Shows a bottom sheet; resolves like `showDialog`. */
export function showBottomSheet<T = void>(
  render: (close: CloseOverlay<T>) => ReactNode,
  options: BottomSheetOptions = {},
): Promise<T | undefined> {
  return openOverlay('sheet', render, options.dismissible ?? true, options.heightFraction ?? 0);
}

/** The screen of an overlay entry of the stack. */
export function OverlayScreen({
  route,
}: {
  route: RouteProp<RootParamList, 'overlay'>;
}): ReactNode {
  const { overlayId } = route.params;
  const entry = overlays.get(overlayId);
  const { height } = useWindowDimensions();
  const insets = useSafeAreaInsets();
  const [closing, setClosing] = useState(false);

  const close: CloseOverlay<unknown> = (result) => {
    if (markClosing(overlayId, result)) setClosing(true);
  };

  // A dialog that cannot be dismissed refuses every way back, but lives no
  // longer than the screen beneath it: a reset of the stack (a sign-out, say)
  // takes it along.
  const navigation = useNavigation();
  usePreventRemove(!!entry && !entry.dismissible && !closing, ({ data }) => {
    if (data.action.type === 'RESET') navigation.dispatch(data.action);
  });
  useEffect(() => {
    if (closing) removeOverlay(overlayId);
  }, [closing, overlayId]);

  if (!entry) return null;
  const backdrop = (
    <Pressable
      accessibilityLabel="Fechar"
      style={StyleSheet.absoluteFill}
      onPress={() => entry.dismissible && close(undefined)}
      testID="overlay-backdrop"
    />
  );
  if (entry.kind === 'sheet') {
    return (
      <View style={styles.sheetRoot}>
        {backdrop}
        <View
          style={[
            styles.sheet,
            entry.heightFraction > 0 && { height: height * entry.heightFraction },
          ]}
        >
          {entry.render(close)}
        </View>
      </View>
    );
  }
  // The box is never taller than the window less its margins: a dialog taller than that (a
  // short phone, the keyboard up) scrolls inside it, so its top and its buttons stay reachable.
  return (
    <View
      style={[
        styles.dialogRoot,
        {
          paddingTop: insets.top + DIALOG_MARGIN,
          paddingBottom: insets.bottom + DIALOG_MARGIN,
        },
      ]}
    >
      {backdrop}
      <View style={styles.dialog} testID="overlay-dialog">
        <ScrollView
          style={styles.dialogScroll}
          contentContainerStyle={styles.dialogContent}
          keyboardShouldPersistTaps="handled"
        >
          {entry.render(close)}
        </ScrollView>
      </View>
    </View>
  );
}

export interface SnackBarOptions {
  message: string;
  backgroundColor?: string;
  durationMs?: number;
}

interface SnackBarState extends SnackBarOptions {
  id: number;
}

let snack: SnackBarState | null = null;
let snackTimer: ReturnType<typeof setTimeout> | null = null;
let nextSnack = 1;
const snackListeners = new Set<() => void>();
const emitSnack = (): void => snackListeners.forEach((l) => l());

/** Shows a short message at the bottom of the screen, replacing any shown one. */
export function showSnackBar(options: SnackBarOptions): void {
  if (snackTimer) clearTimeout(snackTimer);
  snack = { ...options, id: nextSnack++ };
  emitSnack();
  snackTimer = setTimeout(() => {
    snack = null;
    snackTimer = null;
    emitSnack();
  }, options.durationMs ?? 4000);
}

// Without a host nothing shows the message, so its timer is not kept either:
// it would hold the process (a test's, after its screens are gone) for no one.
function subscribeToSnack(listener: () => void): () => void {
  snackListeners.add(listener);
  return () => {
    snackListeners.delete(listener);
    if (snackListeners.size > 0) return;
    if (snackTimer) clearTimeout(snackTimer);
    snackTimer = null;
    snack = null;
  };
}

/** Mounted once in the root view, above the navigator. */
export function SnackBarHost(): ReactNode {
  const current = useSyncExternalStore(subscribeToSnack, () => snack);
  if (!current) return null;
  return (
    <View
      pointerEvents="none"
      style={[styles.snack, { backgroundColor: current.backgroundColor ?? colors.darkBlue }]}
      accessibilityLiveRegion="polite"
      testID="snack-bar"
    >
      <Text style={style.defaultWhiteText}>{current.message}</Text>
    </View>
  );
}

// The room kept free above and below a dialog.
const DIALOG_MARGIN = 24;

const styles = StyleSheet.create({
  dialogRoot: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: 'rgba(0,0,0,0.54)',
  },
  dialog: {
    backgroundColor: colors.white,
    borderRadius: 8,
    marginHorizontal: 40,
    maxWidth: 560,
    alignSelf: 'stretch',
    flexShrink: 1,
    overflow: 'hidden',
  },
  dialogScroll: { flexGrow: 0 },
  dialogContent: { padding: 24 },
  sheetRoot: { flex: 1, justifyContent: 'flex-end', backgroundColor: 'rgba(0,0,0,0.54)' },
  sheet: {
    backgroundColor: colors.white,
    borderTopLeftRadius: 16,
    borderTopRightRadius: 16,
    overflow: 'hidden',
  },
  snack: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    paddingHorizontal: 24,
    paddingVertical: 14,
  },
});
