import * as Font from 'expo-font';

import * as faces from './font_faces';
import { allFaceNames } from './font_faces';
import { faceAssets, loadFonts } from './fonts';

afterEach(() => jest.restoreAllMocks());

describe('loadFonts', () => {
  it('loads every face a style can resolve to, each under its own name', async () => {
    const load = jest.spyOn(Font, 'loadAsync').mockResolvedValue();
    await loadFonts();
    expect(load).toHaveBeenCalledTimes(1);
    const loaded = load.mock.calls[0][0] as Record<string, number>;
    expect(Object.keys(loaded).sort()).toEqual(allFaceNames().sort());
    for (const [name, asset] of Object.entries(loaded)) expect(asset).toBe(faceAssets[name]);
  });

  it('fails naming a face without a file, after loading the others', async () => {
    const load = jest.spyOn(Font, 'loadAsync').mockResolvedValue();
    jest.spyOn(faces, 'allFaceNames').mockReturnValue(['OpenSans_700Bold', 'OpenSans_900Black']);
    await expect(loadFonts()).rejects.toThrow('no font file for the faces OpenSans_900Black');
    expect(load).toHaveBeenCalledWith({ OpenSans_700Bold: faceAssets.OpenSans_700Bold });
  });
});
