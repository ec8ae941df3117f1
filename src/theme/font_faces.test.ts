import { faceName, familyOfFace, fontFace, fontFamily, nearestWeight } from './font_faces';

describe('nearestWeight follows CSS font matching', () => {
  it.each([
    // Below 400: lighter first, then heavier.
    [[300, 400, 700], 100, 300],
    [[300, 400, 700], 200, 300],
    [[400, 700], 300, 400],
    [[200, 350, 700], 300, 200],
    // 400 to 500: heavier up to 500 first, then lighter, then heavier.
    [[300, 500, 700], 400, 500],
    [[300, 700], 400, 300],
    [[400, 700], 450, 400],
    [[400, 700], 500, 400],
    [[700, 800], 450, 700],
    // Above 500: heavier first, then lighter.
    [[300, 400, 700, 800], 600, 700],
    [[300, 400, 800], 900, 800],
    [[600], 100, 600],
  ])('among %j, %i draws %i', (available, wanted, drawn) => {
    expect(nearestWeight(available, wanted)).toBe(drawn);
  });

  it('fails for a family without faces', () => {
    expect(() => nearestWeight([], 400)).toThrow(RangeError);
  });
});

describe('fontFace', () => {
  it.each([
    [fontFamily.openSans, undefined, 'OpenSans_400Regular'],
    [fontFamily.openSans, '100', 'OpenSans_300Light'],
    [fontFamily.openSans, '200', 'OpenSans_300Light'],
    [fontFamily.openSans, '300', 'OpenSans_300Light'],
    [fontFamily.openSans, 'normal', 'OpenSans_400Regular'],
    [fontFamily.openSans, '500', 'OpenSans_500Medium'],
    [fontFamily.openSans, '600', 'OpenSans_600SemiBold'],
    [fontFamily.openSans, 'bold', 'OpenSans_700Bold'],
    [fontFamily.openSans, '800', 'OpenSans_800ExtraBold'],
    [fontFamily.openSans, '900', 'OpenSans_800ExtraBold'],
    [fontFamily.openSansGarde, undefined, 'OpenSans_600SemiBold'],
    [fontFamily.openSansGarde, '700', 'OpenSans_600SemiBold'],
    [fontFamily.avenir, undefined, 'NunitoSans_400Regular'],
    [fontFamily.avenir, '700', 'NunitoSans_700Bold'],
    [fontFamily.avenir, '600', 'NunitoSans_700Bold'],
  ] as const)('%s at %s draws the face %s at the normal weight', (family, weight, face) => {
    expect(fontFace(family, weight)).toEqual({ fontFamily: face, fontWeight: 'normal' });
    expect(faceName(family, weight)).toBe(face);
  });
});

describe('familyOfFace', () => {
  it.each([
    ['OpenSans_300Light', fontFamily.openSans],
    ['NunitoSans_700Bold', fontFamily.avenir],
    ['Open Sans', undefined],
    [undefined, undefined],
  ])('%s belongs to %s', (name, family) => {
    expect(familyOfFace(name)).toBe(family);
  });
});
