import {
  mediaText,
  moduleAverages,
  readEvolutionAnswer,
  roundHalfAway,
  statisticsTitle,
  totalOf,
} from './statistics_data';

describe('readEvolutionAnswer', () => {
  it('splits "evolution" into the user averages and the needed ones, in order', () => {
    const answer = readEvolutionAnswer(
      JSON.stringify({
        simulated_stat: { total: 2 },
        evolution: [
          { average: 60, average_needed: 70, label: '01/05' },
          { average: '75', average_needed: 70, label: '08/05' },
          { average_needed: 70, label: 3 },
        ],
      }),
    );
    expect(answer).toEqual({
      kind: 'figures',
      simulatedStat: { total: 2 },
      evolution: [
        { value: 60, label: '01/05' },
        { value: 75, label: '08/05' },
        { value: null, label: '3' },
      ],
      evolutionNeeded: [
        { value: 70, label: '01/05' },
        { value: 70, label: '08/05' },
        { value: 70, label: '3' },
      ],
    });
  });

  it.each([
    ['', { kind: 'failed' }],
    ['<html>erro</html>', { kind: 'failed' }],
    ['[1, 2]', { kind: 'failed' }],
    ['{}', { kind: 'unchanged' }],
    [
      '{"simulated_stat": "nada", "evolution": {"a": 1}}',
      { kind: 'figures', simulatedStat: null, evolution: [], evolutionNeeded: [] },
    ],
  ])('reads %j as %j', (text, expected) => {
    expect(readEvolutionAnswer(text)).toEqual(expected);
  });
});

describe('shown figures', () => {
  it.each([
    [{ total: 3 }, 3],
    [{ total: '3' }, 3],
    [{ total: 0 }, 0],
    [{ total: '0' }, 0],
    [{}, 0],
    [{ total: 'três' }, 0],
    [{ total: 2.5 }, 0],
    [null, 0],
  ])('total of %j is %d', (stat, total) => {
    expect(totalOf(stat)).toBe(total);
  });

  it.each([
    ['71.5', '72%'],
    ['72.4', '72%'],
    [80, '80%'],
    ['0', '0%'],
    ['-1', '0%'],
    ['abc', '0%'],
    [undefined, '0%'],
  ])('media %j shows %s', (media, text) => {
    expect(mediaText({ media })).toBe(text);
  });

  it('rounds halves away from zero', () => {
    expect([0.5, 1.5, 2.5, -0.5, -2.5, 0.4].map(roundHalfAway)).toEqual([1, 2, 3, -1, -3, 0]);
  });

  it('keeps module averages as received', () => {
    expect(
      moduleAverages({
        modules: [{ title: 'Renda fixa', average: '85' }, 'x', { title: 'Fundos', average: 62.75 }],
      }),
    ).toEqual([
      { title: 'Renda fixa', average: '85' },
      { title: 'Fundos', average: '62.75' },
    ]);
    expect(moduleAverages({ modules: [] })).toEqual([]);
    expect(moduleAverages(null)).toEqual([]);
  });

  it.each([
    ['Simulado CPA-10', 'maria da silva', 'SIMULADO CPA-10 DE MARIA'],
    ['Simulado CPA-10', null, 'SIMULADO CPA-10'],
    ['Simulado CPA-10', '   ', 'SIMULADO CPA-10'],
  ])('title of %j for %j is %j', (title, name, expected) => {
    expect(statisticsTitle(title, name)).toBe(expected);
  });
});
