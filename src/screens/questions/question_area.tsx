import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { LinearGradient } from 'expo-linear-gradient';
import { memo, type ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { HtmlView } from '../../components/html_view';
import { QuestionContextTile } from '../../components/question_context_tile';
import type { Question } from '../../models/Question';
import { boxDecorations, colors, fontFace, fontFamily, style } from '../../theme/style';
import { touchSlop } from '../../theme/touch_area';
import type { Look } from './attempt';
import { NextIcon } from './next_icon';

export interface QuestionAreaActions {
  onReport: (question: Question) => void;
  onToggleSaved: (question: Question) => void;
  onNotAdherent: (question: Question) => void;
  onSeen: (question: Question) => void;
  onVideo: (question: Question) => void;
}

interface Props {
  question: Question;
  look: Look;
  simulatedTag: string | null;
  saved: boolean;
  finishing: boolean;
  actions: QuestionAreaActions;
}

/** The top of a page: the number, the actions on the question, its context, statement and video. */
export const QuestionArea = memo(function QuestionArea({
  question,
  look,
  simulatedTag,
  saved,
  finishing,
  actions,
}: Props): ReactNode {
  const test = look === 'test';
  const video = question.video;
  // The two notices are a line of small text: their touch areas reach over the gaps around it,
  // "Questão não é aderente" up over the question's number, "Vi na prova!" down, since the
  // report and save buttons lie close above it.
  const notice = {
    height: Math.max(style.greyHintSmallV2.lineHeight ?? 0, NOTICE_GLYPH),
  };
  const content = (
    <View style={[styles.content, test && styles.testContent]}>
      <View style={styles.line}>
        <Text style={style.greyHintSmallV2}>#{question.id}</Text>
        <View style={styles.actions}>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="Reportar questão"
            onPress={() => actions.onReport(question)}
            hitSlop={8}
          >
            <MaterialIcons name="outlined-flag" size={22} color={colors.standardGrey} />
          </Pressable>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={saved ? 'Remover dos salvos' : 'Salvar questão'}
            accessibilityState={{ selected: saved }}
            onPress={() => actions.onToggleSaved(question)}
            hitSlop={8}
          >
            <MaterialIcons
              name={saved ? 'bookmark' : 'bookmark-border'}
              size={22}
              color={saved ? boxDecorations.wrongAnswerShape.backgroundColor : colors.standardGrey}
              testID={saved ? 'question-saved' : 'question-not-saved'}
            />
          </Pressable>
        </View>
      </View>
      <View style={styles.line}>
        <Pressable
          accessibilityRole="button"
          onPress={() => actions.onNotAdherent(question)}
          style={styles.notice}
          hitSlop={touchSlop(notice, { bottom: ROW_GAP })}
        >
          <MaterialIcons
            name="report-gmailerrorred"
            size={NOTICE_GLYPH}
            color={colors.standardGrey}
          />
          <Text style={style.greyHintSmallV2}>Questão não é aderente</Text>
        </Pressable>
        <Pressable
          accessibilityRole="button"
          onPress={() => actions.onSeen(question)}
          style={styles.notice}
          hitSlop={touchSlop(notice, { top: ROW_GAP / 2 })}
        >
          <MaterialIcons name="visibility" size={NOTICE_GLYPH} color={colors.standardGrey} />
          <Text style={style.greyHintSmallV2}>Vi na prova!</Text>
        </Pressable>
      </View>
      {question.parentContext !== null && (
        <QuestionContextTile parentContext={question.parentContext} simulatedTag={simulatedTag} />
      )}
      <HtmlView
        html={question.title ?? ''}
        textStyle={{ ...fontFace(fontFamily.openSans), color: test ? colors.white : colors.black }}
        testID="question-statement"
      />
      {!test && typeof video === 'string' && video !== '' && (
        <Pressable accessibilityRole="button" onPress={() => actions.onVideo(question)}>
          <LinearGradient
            colors={[colors.pink, colors.purple, colors.darkPurple]}
            start={{ x: 0, y: 0.5 }}
            end={{ x: 1, y: 0.5 }}
            style={styles.video}
          >
            <Text style={style.openSansMediumWhite}>RESPOSTA EM VÍDEO</Text>
            <NextIcon finishing={finishing} />
          </LinearGradient>
        </Pressable>
      )}
    </View>
  );
  if (test) return content;
  return (
    <View style={styles.normal}>
      <LinearGradient
        colors={[colors.vibBlue, colors.darkPurple, colors.pink]}
        start={{ x: 0.5, y: 0 }}
        end={{ x: 0.5, y: 1 }}
        style={styles.strip}
      />
      {content}
    </View>
  );
});

const NOTICE_GLYPH = 14;
// The space between the lines of the area.
const ROW_GAP = 8;

const styles = StyleSheet.create({
  normal: {
    flexDirection: 'row',
    backgroundColor: colors.white,
    borderRadius: 8,
    overflow: 'hidden',
  },
  strip: { width: 4 },
  content: { flex: 1, padding: 16, gap: ROW_GAP, backgroundColor: colors.white },
  testContent: { backgroundColor: colors.black },
  line: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center' },
  actions: { flexDirection: 'row', gap: 16 },
  notice: { flexDirection: 'row', alignItems: 'center', gap: 4 },
  video: {
    height: 62,
    borderRadius: 8,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 16,
    marginTop: 8,
  },
});
