import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { memo, useState, type ReactNode } from 'react';
import {
  Pressable,
  StyleSheet,
  Text,
  useWindowDimensions,
  View,
  type TextStyle,
} from 'react-native';

import { colors, fontFace, fontFamily } from '../theme/style';
import { HtmlView } from './html_view';
import { ScrollView } from './scroll';

interface Props {
  /** The context shared by several questions, as HTML. */
  parentContext?: string | null;
  /** The attempt's tag; "test" draws the tile dark. */
  simulatedTag?: string | null;
}

interface TilePalette {
  title: string;
  icon: string;
  background: string;
  box: string;
  text: string;
}

const darkPalette: TilePalette = {
  title: colors.white,
  icon: colors.white,
  background: colors.black,
  box: '#212121',
  text: colors.white,
};

const lightPalette: TilePalette = {
  title: colors.black,
  icon: colors.darkPurple,
  background: colors.white,
  box: '#F5F5F5',
  text: 'rgba(0,0,0,0.87)',
};

export const contextTilePalette = (simulatedTag: string | null | undefined): TilePalette =>
  simulatedTag === 'test' ? darkPalette : lightPalette;

/** The collapsible "Mostrar Enunciado" tile with a question's shared context; nothing without one. */
export const QuestionContextTile = memo(function QuestionContextTile({
  parentContext,
  simulatedTag,
}: Props): ReactNode {
  const [expanded, setExpanded] = useState(false);
  const { height } = useWindowDimensions();
  if (parentContext === null || parentContext === undefined || parentContext === '') return null;
  const palette = contextTilePalette(simulatedTag);
  const textStyle: TextStyle = {
    color: palette.text,
    fontStyle: 'italic',
    ...fontFace(fontFamily.openSans),
  };
  return (
    <View
      style={[styles.tile, { backgroundColor: palette.background }]}
      testID="question-context-tile"
    >
      <Pressable
        accessibilityRole="button"
        accessibilityState={{ expanded }}
        onPress={() => setExpanded((e) => !e)}
        style={styles.titleRow}
      >
        <MaterialIcons name="info-outline" size={20} color={palette.icon} />
        <Text style={[styles.title, { color: palette.title }]}>Mostrar Enunciado</Text>
        <MaterialIcons
          name={expanded ? 'expand-less' : 'expand-more'}
          size={24}
          color={palette.icon}
        />
      </Pressable>
      {expanded && (
        <View style={[styles.box, { backgroundColor: palette.box }]}>
          <ScrollView
            style={{ maxHeight: height * 0.3 }}
            nestedScrollEnabled
            persistentScrollbar
            indicatorStyle={simulatedTag === 'test' ? 'white' : 'black'}
            testID="question-context-scroll"
          >
            <HtmlView html={parentContext} textStyle={textStyle} />
          </ScrollView>
        </View>
      )}
    </View>
  );
});

const styles = StyleSheet.create({
  tile: { borderRadius: 4, marginVertical: 8 },
  titleRow: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 12,
    paddingVertical: 12,
  },
  title: {
    flex: 1,
    marginLeft: 8,
    ...fontFace(fontFamily.openSans, '700'),
    fontSize: 14,
  },
  box: { width: '100%', borderRadius: 8, padding: 12 },
});
