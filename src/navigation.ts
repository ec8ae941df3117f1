import {
  CommonActions,
  createNavigationContainerRef,
  StackActions,
  type NavigationState,
  type PartialState,
} from '@react-navigation/native';

/**
 * The one stack of the app holds two kinds of entries: pages, built from a
 * route name by the route table, and overlays (dialogs and bottom sheets),
 * which sit in the same stack so that a page pushed from a dialog lies above
 * it and going back shows the dialog again. Route arguments and overlay
 * content stay in memory here; the navigation state only carries ids.
 */
export type RootParamList = {
  page: { routeName: string; pageId: string };
  overlay: { overlayId: string };
};

export const navigatorKey = createNavigationContainerRef<RootParamList>();

/** What a screen hands to operations that may navigate or draw after a wait. */
export interface ScreenContext {
  /** False once the screen that owns the context has been removed. */
  readonly mounted: boolean;
}

/** A context that is always mounted, for callers that are not a screen. */
export const rootContext: ScreenContext = { mounted: true };

let nextId = 1;
const newId = (): string => `${Date.now().toString(36)}-${nextId++}`;

const pageArgs = new Map<string, unknown>();
const leaveWaiters = new Map<string, (() => void)[]>();

export function pageArguments(pageId: string): unknown {
  return pageArgs.get(pageId);
}

function canNavigate(context?: ScreenContext): boolean {
  if (context && !context.mounted) return false;
  if (!navigatorKey.isReady()) {
    console.warn('navigation: the navigator is not ready yet');
    return false;
  }
  return true;
}

function newPage(routeName: string, args: unknown): RootParamList['page'] {
  const pageId = newId();
  pageArgs.set(pageId, args);
  return { routeName, pageId };
}

function waitForLeave(id: string): Promise<void> {
  return new Promise((resolve) => {
    const list = leaveWaiters.get(id) ?? [];
    list.push(resolve);
    leaveWaiters.set(id, list);
  });
}

/** Pushes the named route; resolves when that route has left the stack. */
export function pushNamed(
  routeName: string,
  args?: unknown,
  context?: ScreenContext,
): Promise<void> {
  if (!canNavigate(context)) return Promise.resolve();
  const params = newPage(routeName, args);
  const left = waitForLeave(params.pageId);
  navigatorKey.dispatch(StackActions.push('page', params));
  return left;
}

/** Replaces the current route with the named one. */
export function replaceNamed(routeName: string, args?: unknown, context?: ScreenContext): void {
  if (!canNavigate(context)) return;
  navigatorKey.dispatch(StackActions.replace('page', newPage(routeName, args)));
}

/** Opens the named route as the only entry of the stack. */
export function pushNamedAndRemoveAll(
  routeName: string,
  args?: unknown,
  context?: ScreenContext,
): void {
  if (!canNavigate(context)) return;
  navigatorKey.dispatch(
    CommonActions.reset({ index: 0, routes: [{ name: 'page', params: newPage(routeName, args) }] }),
  );
}

/** Removes the top entry of the stack, when there is one beneath it. */
export function pop(context?: ScreenContext): void {
  if (!canNavigate(context)) return;
  if (navigatorKey.canGoBack()) navigatorKey.dispatch(StackActions.pop());
}

/** Pushes an overlay entry; its content is kept by the overlay host. */
export function pushOverlay(overlayId: string): Promise<void> {
  if (!canNavigate()) return Promise.resolve();
  const left = waitForLeave(overlayId);
  navigatorKey.dispatch(StackActions.push('overlay', { overlayId }));
  return left;
}

/** Removes one overlay entry wherever it stands in the stack. */
export function removeOverlay(overlayId: string): void {
  if (!navigatorKey.isReady()) return;
  const state = navigatorKey.getRootState();
  if (!state) return;
  const route = state.routes.find(
    (r) => r.name === 'overlay' && (r.params as RootParamList['overlay']).overlayId === overlayId,
  );
  if (route) {
    navigatorKey.dispatch({ ...CommonActions.goBack(), source: route.key, target: state.key });
  }
}

type AnyState = NavigationState | PartialState<NavigationState> | undefined;

function liveIds(state: AnyState): Set<string> {
  const ids = new Set<string>();
  for (const route of state?.routes ?? []) {
    const params = route.params as Partial<RootParamList['page'] & RootParamList['overlay']>;
    if (params?.pageId) ids.add(params.pageId);
    if (params?.overlayId) ids.add(params.overlayId);
  }
  return ids;
}

/** Called by the root navigator on every state change. */
export function onNavigationStateChange(state: AnyState): void {
  const ids = liveIds(state);
  for (const id of [...pageArgs.keys()]) if (!ids.has(id)) pageArgs.delete(id);
  for (const [id, waiters] of [...leaveWaiters]) {
    if (ids.has(id)) continue;
    leaveWaiters.delete(id);
    waiters.forEach((resolve) => resolve());
  }
}

/** The first page entry, for the navigator's initial state. */
export function initialPage(routeName: string): RootParamList['page'] {
  return newPage(routeName, undefined);
}
