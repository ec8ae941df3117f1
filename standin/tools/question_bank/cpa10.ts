// Bank of the CPA-10 exam (181523).
import { q, withContext, type Draft } from './draft';

/**
 * Evaluates to one flat array of drafts at import time, grouped by topic codes 101 to 106, which
 * are repeated in each q call because the section comments carry no data. The asterisk opening one
 * option per question is the only sign here of which answer is right, and its position varies, so
 * it must move with its text. The two questions about Maria depend on the passage given to
 * withContext, and the spread puts them at the same level as the others. Numeric answers are typed
 * in, not calculated: 1.10 ÷ 1.04 − 1 gives 5.77%, and 17.5% of R$ 2,000 gives R$ 350, so edit
 * inputs and options together.
 */
export const cpa10: Draft[] = [
  // 101 Sistema Financeiro Nacional
  q(
    '101',
    'Qual órgão é a instância normativa máxima do <strong>Sistema Financeiro Nacional</strong>?',
    [
      '*Conselho Monetário Nacional (CMN)',
      'Banco Central do Brasil (BCB)',
      'Comissão de Valores Mobiliários (CVM)',
      'Superintendência de Seguros Privados (Susep)',
      'B3 S.A. – Brasil, Bolsa, Balcão',
    ],
  ),
  q('101', 'Compete ao <strong>Banco Central do Brasil</strong>:', [
    'Fixar as diretrizes da política monetária, cambial e de crédito do país.',
    '*Executar a política monetária e fiscalizar as instituições financeiras.',
    'Regulamentar e fiscalizar o mercado de seguros.',
    'Registrar as ofertas públicas de valores mobiliários.',
  ]),
  q('101', 'A Comissão de Valores Mobiliários (CVM) tem como principal atribuição:', [
    'Definir a meta para a taxa Selic.',
    'Autorizar o funcionamento de bancos comerciais.',
    '*Regular e fiscalizar o mercado de valores mobiliários, como ações e debêntures.',
    'Fiscalizar os planos de previdência complementar aberta.',
    'Garantir os depósitos dos clientes em caso de quebra de um banco.',
  ]),
  q(
    '101',
    'Os planos de previdência complementar aberta, como PGBL e VGBL, são fiscalizados pela:',
    ['Previc', 'CVM', '*Susep', 'Receita Federal'],
  ),
  q(
    '101',
    'Sobre o <strong>Fundo Garantidor de Créditos (FGC)</strong>, é correto afirmar que ele:',
    [
      '*Garante até R$ 250 mil por CPF ou CNPJ em cada conglomerado financeiro, com teto de R$ 1 milhão a cada quatro anos.',
      'Garante até R$ 250 mil por aplicação, sem limite de instituições ou de prazo.',
      'Garante ações e debêntures em caso de falência da companhia emissora.',
      'É um departamento do Banco Central mantido com recursos do Tesouro.',
      'Garante as cotas de fundos de investimento de renda fixa.',
    ],
    { hard: true },
  ),
  q('101', 'Qual dos investimentos abaixo conta com a garantia do FGC?', [
    'Debênture de companhia aberta',
    'Cota de fundo de renda fixa',
    'Ação preferencial',
    '*Certificado de Depósito Bancário (CDB)',
    'Certificado de Recebíveis Imobiliários (CRI)',
  ]),

  // 102 Ética, regulamentação e perfil do investidor
  q('102', 'As etapas do crime de lavagem de dinheiro, na ordem em que costumam ocorrer, são:', [
    'Ocultação, colocação e integração.',
    '*Colocação, ocultação e integração.',
    'Integração, colocação e ocultação.',
    'Captação, aplicação e resgate.',
  ]),
  q(
    '102',
    'Um funcionário identifica uma operação com indícios de lavagem de dinheiro. Ele deve:',
    [
      'Avisar o cliente, para que ele explique a origem dos recursos.',
      'Encerrar a conta do cliente imediatamente, sem registrar o motivo.',
      '*Comunicar a área responsável da instituição, sem dar ciência ao cliente.',
      'Esperar outras operações parecidas antes de fazer qualquer comunicação.',
    ],
  ),
  q(
    '102',
    'O processo de <em>suitability</em> (análise do perfil do investidor) tem como objetivo:',
    [
      'Garantir ao cliente uma rentabilidade mínima.',
      'Impedir qualquer investimento em renda variável.',
      'Definir a taxa de administração cobrada do cliente.',
      '*Verificar se o produto recomendado é adequado aos objetivos, à situação financeira e ao conhecimento do cliente.',
    ],
  ),
  q(
    '102',
    'Pela regulamentação da CVM, as informações do perfil do investidor devem ser atualizadas em intervalos não superiores a:',
    ['6 meses', '12 meses', '*24 meses', '36 meses', '60 meses'],
    { hard: true },
  ),
  ...withContext(
    '<p><strong>Maria</strong>, 32 anos, quer juntar dinheiro para dar a entrada de um apartamento daqui a um ano. Ela não aceita perder parte do valor aplicado e pode precisar do dinheiro antes do prazo.</p>',
    [
      q('102', 'Qual perfil de investidor melhor descreve Maria?', [
        '*Conservador',
        'Moderado',
        'Arrojado',
        'Agressivo',
      ]),
      q('102', 'Qual aplicação é a mais adequada para Maria?', [
        'Um fundo de ações com resgate em 30 dias.',
        'Uma debênture com vencimento em oito anos.',
        '*Um CDB de banco de grande porte com liquidez diária.',
        'Ações de empresas de tecnologia.',
      ]),
    ],
  ),
  q(
    '102',
    'Pela regulamentação da CVM, é <strong>investidor qualificado</strong> a pessoa natural ou jurídica que:',
    [
      'Tem patrimônio total, incluindo imóveis, acima de R$ 500 mil.',
      '*Possui investimentos financeiros superiores a R$ 1 milhão e atesta essa condição por escrito.',
      'Investe no mercado financeiro há mais de cinco anos.',
      'Tem renda mensal acima de R$ 50 mil.',
      'É cliente do segmento private de qualquer banco.',
    ],
  ),
  q(
    '102',
    'Um gerente recomenda a um cliente o produto que lhe dá a maior remuneração, sem considerar as necessidades do cliente. Essa conduta:',
    [
      'É permitida, desde que o produto seja de baixo risco.',
      'É permitida, desde que o cliente assine um termo de ciência.',
      '*Caracteriza conflito de interesses e fere os princípios de conduta do profissional.',
      'É recomendada, pois aumenta a receita da instituição.',
    ],
  ),

  // 103 Noções de economia e finanças
  q('103', 'O índice oficial de inflação usado no sistema de metas de inflação do Brasil é o:', [
    '*IPCA, calculado pelo IBGE',
    'IGP-M, calculado pela FGV',
    'INPC, calculado pelo IBGE',
    'IPC, calculado pela Fipe',
  ]),
  q('103', 'Quem define a meta para a <strong>taxa Selic</strong>?', [
    'O Conselho Monetário Nacional',
    'O Ministério da Fazenda',
    '*O Comitê de Política Monetária (Copom) do Banco Central',
    'O Tesouro Nacional',
  ]),
  q('103', 'Uma política monetária restritiva, adotada para conter a inflação, tende a:', [
    'Reduzir a taxa de juros e estimular o crédito.',
    '*Elevar a taxa de juros e desestimular o consumo e o crédito.',
    'Aumentar os gastos do governo.',
    'Desvalorizar a moeda para estimular as exportações.',
  ]),
  q(
    '103',
    'Um investimento rendeu 10% em um ano, e a inflação no mesmo período foi de 4%. A taxa de juros <strong>real</strong> foi de, aproximadamente:',
    ['*5,77%', '6,00%', '14,40%', '4,00%', '2,50%'],
    { hard: true },
  ),
  q('103', 'O Produto Interno Bruto (PIB) mede:', [
    'O total de impostos arrecadados pelo governo em um ano.',
    'A diferença entre as exportações e as importações do país.',
    'A riqueza acumulada pelas famílias ao longo do tempo.',
    '*O valor de todos os bens e serviços finais produzidos no país em um período.',
  ]),
  q('103', 'A taxa DI (CDI) corresponde:', [
    'Ao rendimento da caderneta de poupança.',
    '*À taxa média dos empréstimos de um dia entre instituições financeiras.',
    'À taxa de juros do cheque especial.',
    'À meta de inflação fixada para o ano.',
  ]),

  // 104 Princípios de investimento
  q(
    '104',
    'O risco de não conseguir vender um ativo rapidamente sem perda significativa de valor é o risco de:',
    ['Crédito', 'Mercado', '*Liquidez', 'Operacional'],
  ),
  q(
    '104',
    'O risco de o emissor de um título não pagar os juros ou o principal na data combinada é o risco de:',
    ['*Crédito', 'Liquidez', 'Mercado', 'Câmbio'],
  ),
  q('104', 'A diversificação de uma carteira reduz principalmente o risco:', [
    'Sistemático, ligado ao mercado como um todo.',
    '*Não sistemático, específico de cada empresa ou setor.',
    'De todos os tipos, até eliminá-lo por completo.',
    'Regulatório.',
  ]),
  q(
    '104',
    'Uma aplicação de <strong>R$ 10.000,00</strong> rende 1% ao mês em regime de juros compostos. Ao fim de 12 meses, o montante será de, aproximadamente:',
    ['R$ 11.200,00', '*R$ 11.268,25', 'R$ 12.000,00', 'R$ 11.000,00', 'R$ 10.120,00'],
    { hard: true },
  ),
  q('104', 'Sobre a relação entre risco e retorno esperado, é correto afirmar que, em geral:', [
    'Quanto maior o risco, menor o retorno esperado.',
    'Não há relação entre risco e retorno.',
    '*Quanto maior o risco, maior o retorno que o investidor exige para aceitá-lo.',
    'Ativos de maior risco têm retorno garantido.',
  ]),
  q(
    '104',
    'Em regime de juros compostos, a taxa mensal equivalente a 12% ao ano é de, aproximadamente:',
    ['1,00%', '1,20%', '*0,95%', '0,90%', '0,85%'],
    { hard: true },
  ),
  q('104', 'A <strong>marcação a mercado</strong> consiste em:', [
    '*Atualizar diariamente o preço dos ativos pelo valor pelo qual seriam negociados no mercado.',
    'Registrar os ativos pelo preço de compra até o vencimento.',
    'Calcular o imposto de renda devido no resgate.',
    'Comparar a rentabilidade do fundo com a de seus concorrentes.',
  ]),

  // 105 Fundos de investimento
  q(
    '105',
    'Em um fundo de investimento, quem decide a compra e a venda dos ativos da carteira é o:',
    ['Administrador', '*Gestor', 'Custodiante', 'Auditor independente', 'Distribuidor'],
  ),
  q('105', 'O <strong>come-cotas</strong> é:', [
    'Uma taxa cobrada na aplicação em um fundo.',
    'A taxa de performance cobrada semestralmente.',
    '*A antecipação semestral do imposto de renda dos fundos, em maio e novembro.',
    'O IOF cobrado em resgates feitos antes de 30 dias.',
  ]),
  q('105', 'Nos fundos de ações, o imposto de renda do cotista pessoa física:', [
    'Segue a tabela regressiva, com come-cotas semestral.',
    'É isento.',
    'É de 22,5% em qualquer prazo.',
    '*É de 15% sobre o ganho, cobrado apenas no resgate, sem come-cotas.',
  ]),
  q('105', 'A taxa de performance de um fundo:', [
    'É cobrada sobre todo o patrimônio do fundo, todos os dias.',
    '*Incide sobre a rentabilidade que superar o indicador de referência definido no regulamento.',
    'É paga pelo gestor aos cotistas quando o fundo perde para o indicador.',
    'Substitui a taxa de administração.',
  ]),
  q(
    '105',
    'Um fundo classificado como <strong>Renda Fixa</strong> deve manter, no mínimo, que parcela da carteira em ativos ligados à variação da taxa de juros ou de índice de preços?',
    ['51%', '67%', '*80%', '95%', '100%'],
    { hard: true },
  ),
  q(
    '105',
    'Um fundo classificado como <strong>Ações</strong> deve manter, no mínimo, que parcela da carteira em ações e ativos relacionados?',
    ['51%', '*67%', '80%', '95%'],
  ),
  q('105', 'Em um fundo <strong>fechado</strong>, o cotista:', [
    'Pode resgatar as cotas a qualquer momento.',
    'Não pode, em nenhuma hipótese, vender as cotas a outro investidor.',
    '*Resgata as cotas apenas no fim do prazo do fundo, mas pode vendê-las no mercado secundário.',
    'Recebe a garantia do FGC sobre o valor investido.',
  ]),
  q(
    '105',
    'O documento que resume, para o investidor, as informações essenciais do fundo, como objetivo, taxas e riscos, é:',
    [
      'O balanço patrimonial',
      'A ata da assembleia de cotistas',
      'O termo de adesão',
      '*A lâmina de informações essenciais',
    ],
  ),

  // 106 Instrumentos de renda fixa e renda variável
  q(
    '106',
    'Com a meta da taxa Selic <strong>acima de 8,5% ao ano</strong>, a caderneta de poupança rende:',
    [
      '*0,5% ao mês mais a TR.',
      '70% da Selic mais a TR.',
      '100% do CDI.',
      'IPCA mais 0,5% ao mês.',
    ],
  ),
  q(
    '106',
    'Quem compra um título prefixado, como o Tesouro Prefixado (LTN), sabe no momento da compra:',
    [
      'O valor que receberá se vender o título antes do vencimento.',
      'A inflação do período da aplicação.',
      '*A rentabilidade que terá se mantiver o título até o vencimento.',
      'A variação da taxa Selic até o vencimento.',
    ],
  ),
  q('106', 'O título público cuja rentabilidade acompanha a taxa Selic é o:', [
    'Tesouro Prefixado (LTN)',
    '*Tesouro Selic (LFT)',
    'Tesouro IPCA+ (NTN-B Principal)',
    'Tesouro Prefixado com Juros Semestrais (NTN-F)',
  ]),
  q('106', 'A principal característica de quem possui ações <strong>ordinárias (ON)</strong> é:', [
    '*O direito a voto nas assembleias de acionistas.',
    'A prioridade no recebimento de dividendos.',
    'A garantia do FGC.',
    'A isenção de imposto sobre os ganhos.',
  ]),
  q(
    '106',
    'Pela regra vigente em 2024, os dividendos pagos por companhias a pessoas físicas são:',
    [
      'Tributados em 15% na fonte.',
      'Tributados pela tabela regressiva.',
      'Tributados em 20%.',
      '*Isentos de imposto de renda.',
    ],
  ),
  q(
    '106',
    'Um investidor resgatou um CDB após <strong>400 dias</strong>, com rendimento bruto de <strong>R$ 2.000,00</strong>. O imposto de renda retido na fonte foi de:',
    ['R$ 450,00', 'R$ 400,00', '*R$ 350,00', 'R$ 300,00', 'R$ 0,00'],
    { hard: true },
  ),
  q('106', 'As Letras de Crédito Imobiliário (LCI) e do Agronegócio (LCA), para pessoas físicas:', [
    '*São isentas de imposto de renda e contam com a garantia do FGC.',
    'São tributadas pela tabela regressiva e não têm a garantia do FGC.',
    'São isentas de imposto de renda, mas não têm a garantia do FGC.',
    'São tributadas pela tabela regressiva e contam com a garantia do FGC.',
  ]),
];
