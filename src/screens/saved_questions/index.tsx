/** The user's saved questions ("/saved_questions"), as question cards. */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useEffect, useState, type ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { QuestionCard } from '../../components/question_card';
import { FlatList } from '../../components/scroll';
import { currentUser, doGetRequest, initLoader } from '../../globals';
import { useScreenContext } from '../../helper/screen_context';
import type { Question } from '../../models/Question';
import { pop } from '../../navigation';
import { Glyph } from '../../theme/glyphs';
import { colors, style } from '../../theme/style';
import { GradientIcon } from '../../components/gradient_icon';
import { savedQuestionsOf } from '../search/question_list';

export const NO_SAVED_QUESTIONS = 'Não há questões salvas para serem exibidas...';

const FILLED_HEART = 0xf2d1;

/** The saved questions of the signed-in user; none on a failed request or a refusal. */
export async function _getSavedQuestions(): Promise<Question[]> {
  const text = await doGetRequest('api/saved_questions', {
    customer_id: String(currentUser.customerId),
  });
  return savedQuestionsOf(text);
}

export function SavedQuestions(): ReactNode {
  const context = useScreenContext();
  const insets = useSafeAreaInsets();
  // Loaded once: a card whose saved state changes hides itself and the others stay.
  const [questions, setQuestions] = useState<Question[] | null>(null);

  useEffect(() => {
    _getSavedQuestions()
      .then((list) => {
        if (context.mounted) setQuestions(list);
      })
      .catch((e: unknown) => {
        console.warn('saved questions: the request failed', e);
        if (context.mounted) setQuestions([]);
      });
  }, [context]);

  let body: ReactNode;
  if (questions === null) body = initLoader();
  else if (questions.length === 0) {
    body = <Text style={[style.greyHint, styles.empty]}>{NO_SAVED_QUESTIONS}</Text>;
  } else {
    body = (
      <FlatList
        data={questions}
        keyExtractor={(question, index) => `${question.id ?? 'q'}-${index}`}
        renderItem={({ item }) => <QuestionCard question={item} />}
        contentContainerStyle={[styles.list, { paddingBottom: insets.bottom + 24 }]}
      />
    );
  }

  return (
    <View style={[styles.page, { paddingTop: insets.top }]}>
      <View style={styles.appBar}>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Voltar"
          onPress={() => pop(context)}
          style={styles.back}
        >
          <MaterialIcons name="arrow-back" size={24} color={colors.black} />
        </Pressable>
        <GradientIcon
          size={22}
          glyph={(color) => (
            <Glyph font="MaterialCommunityIcons" codePoint={FILLED_HEART} size={22} color={color} />
          )}
        />
        <Text style={[style.openSansMedium, styles.title]}>QUESTÕES SALVAS</Text>
      </View>
      <View style={styles.body}>{body}</View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.backgroundColored },
  appBar: {
    height: 56,
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: colors.white,
  },
  back: { width: 56, height: 56, alignItems: 'center', justifyContent: 'center' },
  title: { marginLeft: 8 },
  body: { flex: 1 },
  list: { paddingHorizontal: 16, paddingTop: 8 },
  empty: { textAlign: 'center', paddingHorizontal: 32, paddingTop: 48 },
});
