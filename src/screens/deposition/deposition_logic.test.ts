import { Simulated } from '../../models/Simulated';
import { depositionForm, getCertifications } from './deposition_logic';

it('offers "Selecione" and then the exam titles in order, leaving out exams without one', () => {
  const exams = [
    new Simulated({ title: 'Simulado CPA-20' }),
    new Simulated({ title: null }),
    new Simulated({ title: 'Simulado CEA' }),
  ];
  expect(getCertifications(exams)).toEqual(['Selecione', 'Simulado CPA-20', 'Simulado CEA']);
  expect(getCertifications([])).toEqual(['Selecione']);
});

it('sends the four fields as text', () => {
  expect(depositionForm(12, 'Simulado CEA', '', 'Tudo')).toEqual({
    customer_id: '12',
    simulated: 'Simulado CEA',
    deposition: '',
    difficult: 'Tudo',
  });
});
