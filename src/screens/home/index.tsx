/**
 * The home screen ("/home"): a greeting with the number of finished exams,
 * the average score and a carousel of the latest ones, or an invitation to
 * start the first exam. The notification list opens it after storing a
 * pending exam deep link.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useFocusEffect } from '@react-navigation/native';
import { useCallback, useEffect, useState, type ReactNode } from 'react';
import {
  Image,
  Pressable,
  StyleSheet,
  Text,
  useWindowDimensions,
  View,
  type ImageSourcePropType,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { MainNavigation } from '../../components/main_navigation';
import { FlatList, ScrollView } from '../../components/scroll';
import { currentUser, doGetRequest, initLoader } from '../../globals';
import { useScreenContext } from '../../helper/screen_context';
import { pushNamed, type ScreenContext } from '../../navigation';
import { VersionChecker } from '../../services/version_checker_service';
import { Glyph } from '../../theme/glyphs';
import { colors, style } from '../../theme/style';
import {
  averageMedia,
  carouselEntries,
  HISTORY_PATH,
  percentText,
  pictureName,
  readHistory,
  type HistoryEntry,
} from './home_history';

const pictures: Readonly<Record<string, ImageSourcePropType>> = {
  cfp: require('../../../assets/img/certification/cfp.jpg'),
  aai: require('../../../assets/img/certification/aai.jpg'),
  cpa10: require('../../../assets/img/certification/cpa10.jpg'),
  cpa20: require('../../../assets/img/certification/cpa20.jpg'),
  cea: require('../../../assets/img/certification/cea.jpg'),
  ca300: require('../../../assets/img/certification/ca300.jpg'),
  ca600: require('../../../assets/img/certification/ca600.jpg'),
  default: require('../../../assets/img/certification/default.jpg'),
};
const firstExamPicture: ImageSourcePropType = require('../../../assets/img/simulated_list_simulated.jpeg');

const logFailure =
  (what: string) =>
  (e: unknown): void =>
    console.warn(`home: ${what} failed`, e instanceof Error ? e.message : e);

/** The history of the signed-in user; null when the answer is not a list. */
export async function getSimulatedHistory(): Promise<HistoryEntry[] | null> {
  return readHistory(
    await doGetRequest(HISTORY_PATH, { customer_id: String(currentUser.customerId) }),
  );
}

const open = (context: ScreenContext, route: string) => (): void => {
  pushNamed(route, undefined, context).catch(logFailure(`opening ${route}`));
};

function Figures({ entries }: { entries: readonly HistoryEntry[] }): ReactNode {
  return (
    <View>
      <View style={styles.figures} testID="home-figures">
        <Text style={style.largeHintText} testID="home-count">
          {entries.length}
        </Text>
        <Text style={style.mediumBoldText}>{'Simulados\n finalizados'}</Text>
        <View style={styles.rule} />
        <Text style={style.largeHintText} testID="home-average">
          {`${percentText(averageMedia(entries))}%`}
        </Text>
        <Text style={style.mediumBoldText}>Acertos</Text>
      </View>
      <Text style={[style.greyHint, styles.latest]}>Seus últimos simulados</Text>
    </View>
  );
}

function CreateButton({ onPress }: { onPress: () => void }): ReactNode {
  return (
    <Pressable
      accessibilityRole="button"
      onPress={onPress}
      style={({ pressed }) => [styles.create, pressed && styles.pressed]}
      testID="home-create"
    >
      <Glyph font="SimpleLineIcons" codePoint={0xe007} size={22} color={colors.purple} />
      <Text style={[style.mediumBoldText, styles.createLabel]}>Monte o seu simulado</Text>
    </Pressable>
  );
}

function FirstExamCard({ width, onStart }: { width: number; onStart: () => void }): ReactNode {
  return (
    <View style={[styles.firstExam, { width: width * 0.85 }]} testID="home-first-exam">
      <Image source={firstExamPicture} style={styles.firstExamPicture} />
      <Text style={[style.greyHint, styles.centred]}>
        Ops, parece que você ainda não terminou nenhum Simulado! D:
      </Text>
      <Pressable accessibilityRole="button" onPress={onStart} style={styles.start}>
        <Text style={style.defaultWhiteText}>Inicie seu primeiro Simulado</Text>
        <MaterialIcons name="arrow-forward" size={16} color={colors.white} style={styles.arrow} />
      </Pressable>
    </View>
  );
}

function ExamCard({ entry, width }: { entry: HistoryEntry; width: number }): ReactNode {
  const name = pictureName(entry.sid);
  return (
    <View style={[styles.page, { width }]}>
      <View style={styles.examCard} testID="home-exam-card">
        <Image
          source={pictures[name]}
          style={styles.examPicture}
          accessibilityLabel={name}
          testID={`home-picture-${name}`}
        />
        <Text style={[style.mediumLargeBoldText, styles.centred]} testID="home-exam-title">
          {entry.title}
        </Text>
        <View style={styles.examFacts}>
          <Glyph font="SimpleLineIcons" codePoint={0xe080} size={12} color={colors.grey} />
          <Text style={[style.greyHintSmall, styles.fact]}>
            {`${percentText(entry.media)}% de acerto`}
          </Text>
          <MaterialIcons name="access-time" size={12} color={colors.grey} style={styles.clock} />
          <Text style={[style.greyHintSmall, styles.fact]}>{entry.time}</Text>
        </View>
      </View>
    </View>
  );
}

function Carousel({
  entries,
  width,
}: {
  entries: readonly HistoryEntry[];
  width: number;
}): ReactNode {
  const cards = carouselEntries(entries);
  const pageWidth = width * 0.8;
  return (
    <FlatList
      horizontal
      data={cards}
      keyExtractor={(_entry, index) => String(index)}
      renderItem={({ item }) => <ExamCard entry={item} width={pageWidth} />}
      showsHorizontalScrollIndicator={false}
      snapToInterval={pageWidth}
      decelerationRate="fast"
      contentContainerStyle={{ paddingHorizontal: (width - pageWidth) / 2 }}
      style={styles.carousel}
      testID="home-carousel"
    />
  );
}

/** Which history read a result belongs to, and the entries (null: unreadable answer). */
interface HistoryResult {
  read: number;
  entries: HistoryEntry[] | null;
}

export function Home(): ReactNode {
  const context = useScreenContext();
  const insets = useSafeAreaInsets();
  const { width } = useWindowDimensions();
  // Each time the page comes into view it reads the history again, showing the loader meanwhile.
  const [read, setRead] = useState(0);
  const [result, setResult] = useState<HistoryResult | null>(null);
  useFocusEffect(useCallback(() => setRead((n) => n + 1), []));

  useEffect(() => {
    if (!context.mounted) return;
    VersionChecker.checkAndEnforceUpdate(context).catch(logFailure('the update check'));
  }, [context]);

  useEffect(() => {
    if (read === 0) return;
    getSimulatedHistory()
      .then((entries) => {
        if (context.mounted) setResult({ read, entries });
      })
      .catch(logFailure('reading the history'));
  }, [context, read]);

  const entries = result !== null && result.read === read ? result.entries : null;
  return (
    <View style={styles.screen} testID="home-screen">
      {entries === null ? (
        <View style={styles.screen}>{initLoader()}</View>
      ) : (
        <ScrollView style={styles.screen} contentContainerStyle={styles.content}>
          <View style={[styles.header, { paddingTop: insets.top + 24 }]}>
            <Text style={style.defaultDarkBlueTitle}>{`${currentUser.name ?? ''},`}</Text>
            <Text style={style.greyHint}>seja bem-vindo(a) de volta!</Text>
            {entries.length > 0 && <Figures entries={entries} />}
          </View>
          <CreateButton onPress={open(context, '/create')} />
          {entries.length > 0 ? (
            <Carousel entries={entries} width={width} />
          ) : (
            <View style={[styles.firstExamSlot, { top: insets.top + 140 }]}>
              <FirstExamCard width={width} onStart={open(context, '/simulated_list')} />
            </View>
          )}
        </ScrollView>
      )}
      <View style={{ paddingBottom: insets.bottom, backgroundColor: colors.white }}>
        {MainNavigation.getBottomNavigation(context, 0)}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.backgroundColored },
  content: { paddingBottom: 24, minHeight: 560 },
  header: { height: 248, backgroundColor: colors.white, paddingHorizontal: 24 },
  figures: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    marginTop: 16,
  },
  rule: { width: 1, height: 32, backgroundColor: colors.standardGrey },
  latest: { marginTop: 16, textAlign: 'left' },
  create: {
    height: 65,
    marginHorizontal: 16,
    marginTop: 16,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 16,
    backgroundColor: colors.white,
    borderRadius: 8,
    borderLeftWidth: 4,
    borderLeftColor: colors.purple,
    boxShadow: '0px 2px 6px rgba(158,158,158,0.4)',
  },
  pressed: { opacity: 0.85 },
  createLabel: { marginLeft: 16 },
  firstExamSlot: { position: 'absolute', left: 0, right: 0, alignItems: 'center' },
  firstExam: {
    height: 350,
    backgroundColor: colors.white,
    borderRadius: 8,
    padding: 16,
    alignItems: 'center',
    justifyContent: 'space-between',
    boxShadow: '0px 2px 6px rgba(158,158,158,0.4)',
  },
  firstExamPicture: { width: 175, height: 175, borderRadius: 87.5 },
  centred: { textAlign: 'center' },
  start: {
    minWidth: 150,
    minHeight: 50,
    paddingHorizontal: 16,
    borderRadius: 8,
    backgroundColor: colors.green,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
  },
  arrow: { marginLeft: 8 },
  carousel: { height: 275, marginTop: 16 },
  page: { height: 275, paddingHorizontal: 8 },
  examCard: {
    flex: 1,
    backgroundColor: colors.white,
    borderRadius: 8,
    padding: 12,
    alignItems: 'center',
    justifyContent: 'space-around',
  },
  examPicture: { width: 150, height: 150, borderRadius: 75 },
  examFacts: { flexDirection: 'row', alignItems: 'center' },
  fact: { marginLeft: 4 },
  clock: { marginLeft: 12 },
});
