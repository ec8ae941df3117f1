import { memo, useMemo, type ReactNode } from 'react';
import { useWindowDimensions, View, type TextStyle } from 'react-native';
import RenderHTML, {
  type MixedStyleDeclaration,
  type RenderersProps,
} from 'react-native-render-html';

import { openUrl } from '../helper/urls';
import { fontFamily } from '../theme/style';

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

const SYSTEM_FONTS = [fontFamily.openSans, fontFamily.openSansGarde, fontFamily.avenir];

const renderersProps: Partial<RenderersProps> = {
  a: {
    onPress: (_event, href) => {
      openUrl(href).catch((e: unknown) => console.warn('html: the link could not be opened', e));
    },
  },
};

interface Props {
  html: string;
  /** The style of the text; the family defaults to "Open Sans". */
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
      fontFamily: fontFamily.openSans,
      ...(textStyle as MixedStyleDeclaration | undefined),
    }),
    [textStyle],
  );
  const source = useMemo(() => ({ html }), [html]);
  return (
    <View testID={testID}>
      <RenderHTML
        source={source}
        contentWidth={contentWidth ?? window.width}
        baseStyle={baseStyle}
        ignoredDomTags={IGNORED_HTML_TAGS}
        renderersProps={renderersProps}
        systemFonts={SYSTEM_FONTS}
      />
    </View>
  );
});
