import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { memo, type ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { HtmlView } from '../../components/html_view';
import { showSnackBar } from '../../components/overlays';
import { pushNamed, type ScreenContext } from '../../navigation';
import { Glyph } from '../../theme/glyphs';
import { boxDecorations, colors, style } from '../../theme/style';
import type { QuestionResult } from './figures';
import { htmlToPlainText } from './html_text';
import { showsVideoLine, VIDEO_UNAVAILABLE, videoLinkOf } from './video_link';

const RIGHT_GREEN = '#2A7B2A';
const SNACK_RED = '#E53935';

function openVideo(context: ScreenContext, entry: QuestionResult): void {
  const link = videoLinkOf(entry.question);
  const id = entry.question.id;
  if (link === null || id === null) {
    showSnackBar({ message: VIDEO_UNAVAILABLE, backgroundColor: SNACK_RED, durationMs: 3000 });
    return;
  }
  pushNamed('/video_player', { video_url: link, lesson_id: id }, context).catch((e: unknown) =>
    console.warn('result: the video did not open', e),
  );
}

interface Props {
  entry: QuestionResult;
  width: number;
  context: ScreenContext;
}

/** One question of the attempt: right or wrong, the statement and every option with the right one marked. */
export const QuestionBlock = memo(function QuestionBlock({
  entry,
  width,
  context,
}: Props): ReactNode {
  const { question } = entry;
  return (
    <View style={styles.block} testID={`result-question-${String(question.id)}`}>
      <View style={styles.divider} />
      <View
        style={[
          styles.badge,
          entry.right ? boxDecorations.correctAnswerShape : boxDecorations.wrongAnswerShape,
          { width: width * 0.3 },
        ]}
      >
        <Glyph
          font="FontAwesome"
          codePoint={entry.right ? 0xf05d : 0xf057}
          size={14}
          color={colors.white}
        />
        <Text style={style.smallWhiteBoldTextV2}>{entry.right ? 'ACERTOU' : 'ERROU'}</Text>
      </View>
      <HtmlView
        html={`<strong>#${String(question.id ?? '')}</strong> - ${entry.title}`}
        textStyle={style.defaultSmallTextV2}
        contentWidth={width - 32}
      />
      {entry.answers.map((answer, i) => (
        <View key={answer.id ?? `n${i}`} style={styles.answer}>
          <Glyph
            font="FontAwesome"
            codePoint={answer.correct ? 0xf00c : 0xf00d}
            size={12}
            color={answer.correct ? RIGHT_GREEN : colors.lightGrey}
          />
          <Text
            style={[
              answer.correct ? style.defaultSmallTextV2 : style.greyHintSmallV2,
              { width: width * 0.65 },
            ]}
          >
            {htmlToPlainText(answer.answer)}
          </Text>
        </View>
      ))}
      {showsVideoLine(question) && (
        <Pressable
          accessibilityRole="button"
          onPress={() => openVideo(context, entry)}
          style={styles.video}
        >
          <Text style={style.defaultSmallTextV2}>Questão comentada em vídeo</Text>
          <MaterialIcons name="play-circle-outline" size={20} color={colors.purple} />
        </Pressable>
      )}
    </View>
  );
});

const styles = StyleSheet.create({
  block: { paddingHorizontal: 16, paddingBottom: 16, gap: 12, backgroundColor: colors.white },
  divider: { height: 1, backgroundColor: colors.lightGrey, marginHorizontal: -16 },
  badge: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 6,
    paddingVertical: 6,
  },
  answer: { flexDirection: 'row', alignItems: 'flex-start', gap: 8 },
  video: { flexDirection: 'row', alignItems: 'center', gap: 8, paddingVertical: 4 },
});
