/**
 * The monthly points ranking ("/ranking"): the user's points, the best users
 * of a month and the user's statement of points, with a month selector and
 * a tile that leads to the invite screen.
 */
import { LinearGradient } from 'expo-linear-gradient';
import { useEffect, useReducer, useState, type ReactNode } from 'react';
import { Image, Pressable, StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import { MainNavigation } from '../../components/main_navigation';
import { ScrollView } from '../../components/scroll';
import { currentUser, doGetRequest, getSmallLoader, initLoader } from '../../globals';

import { useScreenContext } from '../../helper/screen_context';
import { pushNamed } from '../../navigation';
import { Glyph } from '../../theme/glyphs';
import { colors, fontFace, fontFamily, getFontSize, gradients, style } from '../../theme/style';
import { DropDown } from '../create_simulated/drop_down';
import {
  ownRow,
  pointsText,
  rankingRows,
  monthLabel,
  statementRow,
  type RankingRow,
  type Resume,
} from './ranking_logic';
import { RankingModel } from './ranking_model';

const promoPhone = require('../../../assets/img/promo_phone.png') as number;

const TROPHY = 0xe6e4;
const ARROW = 0xe627;
const SHARE = 0xe9c6;
const AWARD = 0xf559;

const errorText = (e: unknown): string => (e instanceof Error ? e.message : String(e));

function Row({ row, width }: { row: RankingRow; width: number }): ReactNode {
  const frame = row.own
    ? { borderWidth: 4, borderColor: colors.purple }
    : { borderLeftWidth: 4, borderLeftColor: row.edgeColor };
  return (
    <View style={[styles.row, frame]} testID={`ranking-row-${row.place}`}>
      <Text
        style={[styles.place, { color: row.placeColor, fontSize: getFontSize('medium') }]}
        testID={`ranking-place-${row.place}`}
      >
        {row.place}
      </Text>
      <View style={[styles.award, { width: width * 0.1 }]}>
        {row.award && (
          <Glyph font="FontAwesome5_Solid" codePoint={AWARD} size={20} color={row.placeColor} />
        )}
      </View>
      <Text style={[style.defaultDarkBlueText, styles.name]}>{row.name}</Text>
      <Text style={style.openSansMedium}>{row.score} pts</Text>
    </View>
  );
}

function EmptyCard({ title, text }: { title: string; text?: string }): ReactNode {
  return (
    <View style={styles.emptyCard}>
      <Text style={style.openSansMedium}>{title}</Text>
      {text !== undefined && <Text style={style.greyHint}>{text}</Text>}
    </View>
  );
}

function RankingPane({ state, width }: { state: RankingModel; width: number }): ReactNode {
  if (state.ranking === null) return initLoader();
  if (state.ranking.length === 0) {
    return (
      <EmptyCard
        title="Ninguém ainda no Ranking desse mês"
        text="Convide amigos e saia na frente!"
      />
    );
  }
  const rows = rankingRows(state.ranking, currentUser.email);
  const own = ownRow(state.userPosition, state.resume);
  return (
    <ScrollView nestedScrollEnabled>
      {rows.map((row) => (
        <Row key={row.place} row={row} width={width} />
      ))}
      {own !== null && <Row row={own} width={width} />}
      <View style={styles.listEnd} />
    </ScrollView>
  );
}

function StatementPane({ resume }: { resume: Resume | null }): ReactNode {
  if (resume === null) return initLoader();
  if (resume.list.length === 0) return <EmptyCard title="Extrato vazio" />;
  return (
    <ScrollView nestedScrollEnabled>
      {resume.list.map((entry, index) => {
        const { label, points } = statementRow(entry, resume.scoreInfo);
        return (
          <View key={index} style={styles.statementRow}>
            <Text style={[style.defaultDarkBlueText, styles.name]}>{label}</Text>
            <Text style={style.openSansMedium}>{points}</Text>
          </View>
        );
      })}
    </ScrollView>
  );
}

export function Ranking(): ReactNode {
  const context = useScreenContext();
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const [state] = useState(
    () =>
      new RankingModel({
        get: (path, query) => doGetRequest(path, query),
        user: () => currentUser,
        changed: redraw,
        live: () => context.mounted,
      }),
  );
  const { width } = useWindowDimensions();
  const [tab, setTab] = useState(0);

  useEffect(() => state.open(), [state]);

  const month = state.month;
  const header = gradients.backgroundHintBlueDecoration;

  return (
    <View style={styles.page}>
      <ScrollView>
        <LinearGradient
          colors={header.colors}
          locations={header.locations}
          start={header.start}
          end={header.end}
          style={styles.header}
        >
          <Glyph font="AntDesign" codePoint={TROPHY} size={48} color={colors.white} />
          <Text style={[style.defaultWhiteTitle, styles.headerTitle]}>
            {'FAÇA SIMULADOS\nE GANHE PRÊMIOS'}
          </Text>
          <Text style={[style.defaultWhiteText, styles.headerText]}>
            Aprimore seus estudos, participe do ranking e ganhe prêmios exclusivos.
          </Text>
        </LinearGradient>
        <View style={[styles.tile, styles.prizes]}>
          <Image source={promoPhone} style={styles.phone} resizeMode="contain" />
          <View style={styles.tileText}>
            <Text style={style.openSansMedium}>Prêmios do mês</Text>
            <Text style={style.greyHint}>Confira os prêmios de fevereiro</Text>
          </View>
          <Glyph font="AntDesign" codePoint={ARROW} size={20} color={colors.darkBlue} />
        </View>
        <Pressable
          accessibilityRole="button"
          onPress={() => {
            pushNamed('/invite', undefined, context).catch((e: unknown) =>
              console.warn('ranking: the invite screen failed', errorText(e)),
            );
          }}
          style={[styles.tile, styles.share]}
        >
          <Text style={[style.defaultWhiteTextBold, styles.tileText]}>
            COMPARTILHE E GANHE PONTOS
          </Text>
          <Glyph font="Feather" codePoint={SHARE} size={24} color={colors.white} />
        </Pressable>
        {state.months.length > 1 && (
          <View style={styles.selector}>
            <DropDown
              labels={state.months.map(monthLabel)}
              selected={month === null ? -1 : state.months.indexOf(month)}
              onChange={(index) => state.chooseMonth(state.months[index])}
              showArrow={false}
              textStyle={style.openSansMedium}
              testID="ranking-month"
            />
          </View>
        )}
        <View style={styles.points} testID="ranking-points">
          {state.resume === null ? (
            getSmallLoader(colors.purple, 36)
          ) : (
            <Text style={style.largeHintText}>{pointsText(state.resume)}</Text>
          )}
        </View>
        <View style={styles.tabs}>
          {['Ranking', 'Meu extrato'].map((label, index) => (
            <Pressable
              key={label}
              accessibilityRole="tab"
              accessibilityState={{ selected: tab === index }}
              onPress={() => setTab(index)}
              style={[styles.tab, tab === index && styles.tabSelected]}
            >
              <Text style={tab === index ? style.boldHintText : style.greyHint}>{label}</Text>
            </Pressable>
          ))}
        </View>
        <View style={styles.pane}>
          {tab === 0 ? (
            <RankingPane state={state} width={width} />
          ) : (
            <StatementPane resume={state.resume} />
          )}
        </View>
      </ScrollView>
      {MainNavigation.getBottomNavigation(context, 2)}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.backgroundColored },
  header: { height: 360, alignItems: 'center', paddingTop: 56, paddingHorizontal: 32 },
  headerTitle: { textAlign: 'center', marginTop: 16 },
  headerText: { textAlign: 'center', marginTop: 12 },
  tile: {
    marginHorizontal: 24,
    borderRadius: 8,
    padding: 16,
    flexDirection: 'row',
    alignItems: 'center',
  },
  // Laid over the header's lower edge: its top 320 from the top of the page.
  prizes: { marginTop: -40, backgroundColor: colors.white },
  phone: { width: 48, height: 80, marginRight: 16 },
  tileText: { flex: 1 },
  share: { marginTop: 16, backgroundColor: colors.darkPurple },
  selector: { marginHorizontal: 24, marginTop: 16 },
  points: { alignItems: 'center', marginVertical: 24 },
  tabs: { flexDirection: 'row', marginHorizontal: 24 },
  tab: { flex: 1, alignItems: 'center', paddingVertical: 12 },
  tabSelected: { borderBottomWidth: 2, borderBottomColor: colors.purple },
  pane: { height: 480, marginHorizontal: 24 },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: colors.white,
    borderRadius: 4,
    paddingVertical: 12,
    paddingHorizontal: 12,
    marginTop: 8,
  },
  place: { ...fontFace(fontFamily.openSans, '700'), minWidth: 28 },
  award: { alignItems: 'center' },
  name: { flex: 1, paddingHorizontal: 8 },
  listEnd: { height: 48 },
  emptyCard: { backgroundColor: colors.white, borderRadius: 8, padding: 20, marginTop: 8, gap: 6 },
  statementRow: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: colors.white,
    borderRadius: 4,
    padding: 12,
    marginTop: 8,
  },
});
