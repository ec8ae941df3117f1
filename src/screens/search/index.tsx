/** The question search ("/search" with {"query"}): the questions that match a text, as question cards. */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useEffect, useState, type ReactNode } from 'react';
import { Pressable, StyleSheet, Text, useWindowDimensions, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { QuestionCard } from '../../components/question_card';
import { ScrollView } from '../../components/scroll';
import { currentUser, doGetRequest, initLoader } from '../../globals';
import { useScreenContext } from '../../helper/screen_context';
import type { Question } from '../../models/Question';
import { pop } from '../../navigation';
import { colors, style } from '../../theme/style';
import { GradientIcon } from '../../components/gradient_icon';
import { resultCountText, searchPath, searchResultsOf } from './question_list';

export const NO_RESULTS =
  'Nenhum resultado encontrado... Por favor, verifique sua conexão de internet e o código inserido.';

interface SearchResult {
  questions: Question[];
  total: number | null;
}

/** Runs the search once, when the screen opens; an unreadable answer leaves it searching. */
function useSearch(query: string | null | undefined): SearchResult {
  const context = useScreenContext();
  const [result, setResult] = useState<SearchResult>({ questions: [], total: null });
  useEffect(() => {
    if (query === null || query === undefined || query === '') return;
    doGetRequest(searchPath(query, currentUser.customerId))
      .then((text) => {
        const questions = searchResultsOf(text);
        if (questions === null || !context.mounted) return;
        setResult({ questions, total: questions.length });
      })
      .catch((e: unknown) => console.warn('search: the request failed', e));
  }, [context, query]);
  return result;
}

export function Search({ query }: { query?: string | null }): ReactNode {
  const context = useScreenContext();
  const insets = useSafeAreaInsets();
  const { width } = useWindowDimensions();
  const { questions, total } = useSearch(query);

  let body: ReactNode;
  if (questions.length > 0) {
    body = (
      <View style={styles.panel}>
        {questions.map((question, index) => (
          <QuestionCard key={`${question.id ?? 'q'}-${index}`} question={question} />
        ))}
      </View>
    );
  } else if (total === null) {
    body = initLoader();
  } else {
    body = <Text style={[style.greyHint, styles.empty]}>{NO_RESULTS}</Text>;
  }

  return (
    <View style={[styles.page, { paddingTop: insets.top }]}>
      <ScrollView contentContainerStyle={{ paddingBottom: insets.bottom + 24 }}>
        <View style={styles.header}>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="Voltar"
            onPress={() => pop(context)}
            style={[styles.back, { width: width / 5 }]}
          >
            <MaterialIcons name="arrow-back" size={24} color={colors.black} />
          </Pressable>
          <GradientIcon
            size={28}
            glyph={(color) => <MaterialIcons name="search" size={28} color={color} />}
          />
          <View style={styles.titles}>
            <Text style={style.openSansBlackTitle}>{(query ?? '').toUpperCase()}</Text>
            <Text style={style.greyHint}>{resultCountText(total)}</Text>
          </View>
        </View>
        {body}
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.backgroundColored },
  header: { flexDirection: 'row', alignItems: 'center', paddingVertical: 16, paddingRight: 16 },
  back: { alignItems: 'center', justifyContent: 'center', paddingVertical: 8 },
  titles: { flex: 1, marginLeft: 12 },
  panel: { backgroundColor: colors.white, paddingHorizontal: 16, paddingVertical: 8 },
  empty: { textAlign: 'center', paddingHorizontal: 32, paddingTop: 48 },
});
