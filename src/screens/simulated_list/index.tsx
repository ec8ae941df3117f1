import { useEffect, useRef, useState, type ReactNode } from 'react';
import { Image, Pressable, StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import { MainNavigation } from '../../components/main_navigation';
import { NotificationBell } from '../../components/notification_bell';
import { FlatList } from '../../components/scroll';
import { getBanner, getSimulated, simulatedList } from '../../controllers/Simulated';
import { initLoader } from '../../globals';
import { useScreenContext } from '../../helper/screen_context';
import type { Simulated } from '../../models/Simulated';
import type { ScreenContext } from '../../navigation';
import { addLifecycleListener } from '../../platform/lifecycle';
import { VersionChecker } from '../../services/version_checker_service';
import { colors, style } from '../../theme/style';
import { SimulatedHistory } from '../simulated_history';
import { BannerArea } from './banner_area';
import { BannerStore, visibleBannersOf } from './banners';
import { ExamCard } from './exam_card';
import { checkPendingNotifications, listStanding } from './pending_link';

const logo = require('../../../assets/img/Logo Aurentiva Simulados.png') as number;

const TAB_LABELS = ['Novo simulado', 'Seu histórico'] as const;

const logFailure = (what: string) => (e: unknown) =>
  console.warn(`exam list: ${what} failed`, e instanceof Error ? e.message : e);

/** Loads the banners once and hands the ones shown now to the banner row. */
async function loadBanners(store: BannerStore): Promise<void> {
  let shown: ReturnType<typeof visibleBannersOf> = [];
  try {
    shown = visibleBannersOf(await getBanner(), new Date());
  } finally {
    // Whatever happens, the row stops loading.
    store.finish(shown);
  }
}

type Row = { kind: 'banners' } | { kind: 'exam'; exam: Simulated } | { kind: 'end' };

interface ExamsTabProps {
  context: ScreenContext;
  store: BannerStore;
  /** Changes whenever the screen redraws for a tab, a banner page or a new window size. */
  redraw: string;
  width: number;
  height: number;
  bannerIndex: number;
  onBannerPage: (index: number) => void;
}

/** The banner row and one card per exam, from memory or, while that is empty, from the backend. */
function ExamsTab({
  context,
  store,
  redraw,
  width,
  height,
  bannerIndex,
  onBannerPage,
}: ExamsTabProps): ReactNode {
  const [fetched, setFetched] = useState<Simulated[] | null>(null);
  // Read afresh on each drawing: exams refilled by the start screen show at the next one.
  const inMemory = simulatedList;

  useEffect(() => {
    if (inMemory.length > 0) return;
    // Asked again on each redraw while the list is empty; the response cache answers the repeats.
    getSimulated()
      .then((list) => {
        if (context.mounted) setFetched(list);
      })
      .catch(logFailure('loading the exams'));
  }, [redraw, inMemory, context]);

  const exams = inMemory.length > 0 ? inMemory : fetched;
  if (exams === null) return initLoader();

  const rows: Row[] = [
    { kind: 'banners' },
    ...exams.map((exam): Row => ({ kind: 'exam', exam })),
    { kind: 'end' },
  ];
  return (
    <FlatList
      data={rows}
      keyExtractor={(row, i) => (row.kind === 'exam' ? `exam-${i}` : row.kind)}
      renderItem={({ item }) => {
        if (item.kind === 'banners') {
          return (
            <BannerArea
              store={store}
              width={width}
              height={height}
              currentIndex={bannerIndex}
              onPageChanged={onBannerPage}
            />
          );
        }
        // Keeps the last card clear of the bottom bar.
        if (item.kind === 'end') return <View style={styles.end} />;
        return <ExamCard exam={item.exam} context={context} />;
      }}
      extraData={bannerIndex}
      testID="exam-list"
    />
  );
}

function TabBar({ current, onTap }: { current: number; onTap: (tab: number) => void }): ReactNode {
  return (
    <View style={styles.tabBar} accessibilityRole="tablist">
      {TAB_LABELS.map((label, i) => (
        <Pressable
          key={label}
          accessibilityRole="tab"
          aria-selected={current === i}
          onPress={() => onTap(i)}
          style={styles.tab}
          testID={`list-tab-${i}`}
        >
          <Text style={style.openSansMedium}>{label}</Text>
          <View style={[styles.indicator, current === i && styles.indicatorOn]} />
        </Pressable>
      ))}
    </View>
  );
}

/**
 * The landing screen: the exams with their banners in one tab, the attempt
 * history in the other (each built when first shown and kept alive), a
 * pending exam deep link opened after the first frame and on every return
 * to the foreground, and the update check once per screen.
 */
export function SimulatedList({ initialPage }: { initialPage: number }): ReactNode {
  const context = useScreenContext();
  const { width, height } = useWindowDimensions();
  const first = initialPage === 1 ? 1 : 0;
  const [currentTab, setCurrentTab] = useState(first);
  const [builtTabs, setBuiltTabs] = useState<readonly [boolean, boolean]>([
    first === 0,
    first === 1,
  ]);
  const [bannerIndex, setBannerIndex] = useState(0);
  const [store] = useState(() => new BannerStore());
  const postFrameScheduled = useRef(false);
  const updateChecked = useRef(false);

  useEffect(() => {
    if (postFrameScheduled.current) return;
    postFrameScheduled.current = true;
    // After the first frame, when the navigator can take the exam loader on top of this screen.
    requestAnimationFrame(() => {
      if (!context.mounted) return;
      loadBanners(store).catch(logFailure('loading the banners'));
      checkPendingNotifications(context);
      if (!updateChecked.current) {
        updateChecked.current = true;
        VersionChecker.checkAndEnforceUpdate(context).catch(logFailure('the update check'));
      }
    });
  }, [context, store]);

  // Pages named by the platform wait for a standing exam list to open on top of.
  useEffect(() => {
    let release: (() => void) | null = null;
    const frame = requestAnimationFrame(() => {
      if (context.mounted) release = listStanding(context);
    });
    return () => {
      cancelAnimationFrame(frame);
      release?.();
    };
  }, [context]);

  useEffect(
    () =>
      addLifecycleListener((state) => {
        if (state === 'resumed' && postFrameScheduled.current && context.mounted) {
          checkPendingNotifications(context);
        }
      }),
    [context],
  );

  const selectTab = (tab: number): void => {
    setCurrentTab(tab);
    setBuiltTabs((built) => (tab === 0 ? [true, built[1]] : [built[0], true]));
  };

  const redraw = `${currentTab}:${bannerIndex}:${width}x${height}`;

  return (
    <View style={styles.page} testID="simulated-list-screen">
      <View style={styles.appBar}>
        <Image source={logo} style={styles.logo} resizeMode="contain" />
        <View style={styles.bell}>
          <NotificationBell />
        </View>
      </View>
      <TabBar current={currentTab} onTap={selectTab} />
      <View style={styles.body}>
        <View
          style={[styles.tabPage, currentTab === 0 ? styles.shown : styles.hidden]}
          pointerEvents={currentTab === 0 ? 'auto' : 'none'}
          importantForAccessibility={currentTab === 0 ? 'auto' : 'no-hide-descendants'}
          accessibilityElementsHidden={currentTab !== 0}
          testID="list-page-0"
        >
          {builtTabs[0] && (
            <ExamsTab
              context={context}
              store={store}
              redraw={redraw}
              width={width}
              height={height}
              bannerIndex={bannerIndex}
              onBannerPage={setBannerIndex}
            />
          )}
        </View>
        <View
          style={[styles.tabPage, currentTab === 1 ? styles.shown : styles.hidden]}
          pointerEvents={currentTab === 1 ? 'auto' : 'none'}
          importantForAccessibility={currentTab === 1 ? 'auto' : 'no-hide-descendants'}
          accessibilityElementsHidden={currentTab !== 1}
          testID="list-page-1"
        >
          {builtTabs[1] && <SimulatedHistory />}
        </View>
      </View>
      {MainNavigation.getBottomNavigation(context, 2)}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.white },
  appBar: {
    height: 56,
    backgroundColor: colors.white,
    alignItems: 'center',
    justifyContent: 'center',
  },
  logo: { height: 32, width: 160 },
  bell: { position: 'absolute', right: 8, top: 4 },
  tabBar: { flexDirection: 'row', backgroundColor: colors.white },
  tab: { flex: 1, alignItems: 'center', paddingTop: 12 },
  indicator: { height: 2, alignSelf: 'stretch', marginTop: 10, backgroundColor: 'transparent' },
  indicatorOn: { backgroundColor: colors.purple },
  body: { flex: 1, backgroundColor: colors.backgroundColored },
  // Both tabs stay laid out, the hidden one beneath and transparent, so each keeps its scroll position.
  tabPage: { ...StyleSheet.absoluteFill },
  shown: { zIndex: 1 },
  hidden: { zIndex: 0, opacity: 0 },
  end: { height: 96 },
});
