import { Dimensions, PixelRatio } from 'react-native';

import { allFaceNames } from './font_faces';
import { getFontSize, isColor, resetBuiltStyles, style, toColor } from './style';

function setPhysicalWidth(px: number): void {
  jest.spyOn(PixelRatio, 'get').mockReturnValue(1);
  jest.spyOn(Dimensions, 'get').mockReturnValue({ width: px, height: 800, scale: 1, fontScale: 1 });
}

afterEach(() => {
  jest.restoreAllMocks();
  resetBuiltStyles();
});

describe('getFontSize', () => {
  it.each([
    [411, 16, 32],
    [410, 12, 28],
    [351, 12, 28],
    [350, 11, 26],
  ])('at %i physical pixels gives default %i and largeTitle %i', (width, def, largeTitle) => {
    setPhysicalWidth(width);
    expect(getFontSize()).toBe(def);
    expect(getFontSize('default')).toBe(def);
    expect(getFontSize('largeTitle')).toBe(largeTitle);
  });

  it('measures physical pixels, not logical points', () => {
    jest.spyOn(PixelRatio, 'get').mockReturnValue(3);
    jest
      .spyOn(Dimensions, 'get')
      .mockReturnValue({ width: 137, height: 800, scale: 3, fontScale: 1 });
    expect(getFontSize('title')).toBe(27);
  });

  it('fails for a kind outside the table', () => {
    setPhysicalWidth(411);
    expect(() => getFontSize('huge' as never)).toThrow(TypeError);
    expect(() => getFontSize('toString' as never)).toThrow(TypeError);
  });

  it('keeps the size a named style got on its first use', () => {
    setPhysicalWidth(350);
    expect(style.defaultText.fontSize).toBe(11);
    setPhysicalWidth(411);
    expect(style.defaultText.fontSize).toBe(11);
    expect(style.defaultTextV2.fontSize).toBe(16);
  });

  it('gives line heights as a multiple of the size', () => {
    setPhysicalWidth(411);
    expect(style.greyHintSmall).toMatchObject({
      fontSize: 13,
      lineHeight: 19.5,
    });
  });
});

describe('the face a named style draws', () => {
  // Open Sans has no face below 300: the light weights draw the lightest one.
  it.each([
    ['openSansBlackLightTitle', 'OpenSans_300Light'],
    ['openSansLightPurple', 'OpenSans_300Light'],
    ['openSansLightWhite', 'OpenSans_300Light'],
    ['defaultText', 'OpenSans_400Regular'],
    ['greyHintSmallV2', 'OpenSans_400Regular'],
    ['mediumBoldTextV2', 'OpenSans_400Regular'],
    ['openSansMediumGreyLight', 'OpenSans_400Regular'],
    ['boldHintText', 'OpenSans_700Bold'],
    ['defaultBoldText', 'OpenSans_700Bold'],
    ['openSansBlackTitle', 'OpenSans_700Bold'],
    ['openSansMediumLight', 'OpenSans_700Bold'],
    ['smallWhiteBoldTextV2', 'OpenSans_700Bold'],
  ] as const)('%s draws %s', (name, face) => {
    setPhysicalWidth(411);
    expect(style[name]).toMatchObject({ fontFamily: face, fontWeight: 'normal' });
  });

  it('every named style draws a loaded face at the normal weight, so none is synthesised', () => {
    setPhysicalWidth(411);
    for (const s of Object.values(style)) {
      expect(allFaceNames()).toContain(s.fontFamily);
      expect(s.fontWeight).toBe('normal');
    }
  });
});

describe('isColor', () => {
  it.each([
    ['#fff', true],
    ['#ffff', true],
    ['#ffffff', true],
    ['#ffffffff', true],
    ['#fffff', false],
    ['#FFF', false],
    ['rgb(1, 2, 3)', true],
    ['hsla(1,2%,3%,0.5)', true],
    ['xx rgb(1,2,3) yy', true],
    ['red', true],
    ['Red', false],
    ['grey', true],
    ['rebeccapurple', true],
    ['transparent', false],
    ['', false],
  ])('%s → %s', (text, expected) => {
    expect(isColor(text)).toBe(expected);
  });
});

describe('toColor', () => {
  it.each([
    ['abcdef', 0xffabcdef],
    ['#abcdef', 0xffabcdef],
    ['ffabcdef', 0xffabcdef],
    ['#9013fe', 0xff9013fe],
    ['#80ff0000', 0x80ff0000],
    ['#abc', 0x00000abc],
  ])('%s → %s', (text, expected) => {
    expect(toColor(text)).toBe(expected);
  });

  it.each(['red', 'rgb(1,2,3)', '#', '##abcdef'])('refuses %s', (text) => {
    expect(() => toColor(text)).toThrow(SyntaxError);
  });
});
