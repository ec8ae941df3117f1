import { memo, useMemo, type ReactNode } from 'react';
import { useWindowDimensions, View, type TextStyle } from 'react-native';
import RenderHTML, {
  type FallbackFontsDefinitions,
  type MixedStyleDeclaration,
  type RenderersProps,
} from 'react-native-render-html';

import { openUrl } from '../helper/urls';
import { allFaceNames, familyOfFace, fontFace, fontFamily } from '../theme/font_faces';

/**
 * Tags that are never drawn: backend HTML is shown as text and pictures
 * only, so nothing in it can run code, embed another page or ask for input.
 * The renderer runs no scripts; this keeps it so if its defaults change.
 */
export const IGNORED_HTML_TAGS = [
  'script',
  'style',
  'iframe',
  'object',
  'embed',
  'frame',
  'frameset',
  'form',
  'input',
  'button',
  'select',
  'textarea',
  'template',
  'noscript',
];

// The renderer drops a family it is not told of.
const SYSTEM_FONTS = allFaceNames();

/** The tags the renderer draws bold by default. */
const BOLD_TAGS = ['b', 'strong', 'th', 'h1', 'h2', 'h3', 'h4', 'h5', 'h6'];

/**
 * The renderer makes bold tags bold by weight, which over one face would be
 * synthesised: they take the bold face of the text's family instead.
 */
function boldTagStyles(family: string | undefined): Record<string, MixedStyleDeclaration> {
  const bold = fontFace(familyOfFace(family) ?? fontFamily.openSans, 'bold');
  return Object.fromEntries(BOLD_TAGS.map((tag) => [tag, bold]));
}

/**
 * The renderer draws code, pre, kbd, samp and tt in a monospace family, and
 * any generic family in a system font: they take the text's own face.
 */
function genericFamilies(face: string): FallbackFontsDefinitions {
  return { monospace: face, serif: face, 'sans-serif': face };
}

const renderersProps: Partial<RenderersProps> = {
  a: {
    onPress: (_event, href) => {
      openUrl(href).catch((e: unknown) => console.warn('html: the link could not be opened', e));
    },
  },
};

interface Props {
  html: string;
  /** The style of the text; the face defaults to "Open Sans" regular. */
  textStyle?: TextStyle;
  /** Width available to the content; the window's width when absent. */
  contentWidth?: number;
  testID?: string;
}

/** Backend HTML drawn as native text and images; links open outside the app through `openUrl`. */
export const HtmlView = memo(function HtmlView({
  html,
  textStyle,
  contentWidth,
  testID,
}: Props): ReactNode {
  const window = useWindowDimensions();
  const baseStyle = useMemo(
    (): MixedStyleDeclaration => ({
      ...fontFace(),
      ...(textStyle as MixedStyleDeclaration | undefined),
    }),
    [textStyle],
  );
  const tagsStyles = useMemo(() => boldTagStyles(baseStyle.fontFamily), [baseStyle]);
  const face = baseStyle.fontFamily ?? fontFace().fontFamily;
  const fallbackFonts = useMemo(() => genericFamilies(face), [face]);
  const source = useMemo(() => ({ html }), [html]);
  return (
    <View testID={testID}>
      <RenderHTML
        source={source}
        contentWidth={contentWidth ?? window.width}
        baseStyle={baseStyle}
        tagsStyles={tagsStyles}
        ignoredDomTags={IGNORED_HTML_TAGS}
        renderersProps={renderersProps}
        systemFonts={SYSTEM_FONTS}
        fallbackFonts={fallbackFonts}
      />
    </View>
  );
});
