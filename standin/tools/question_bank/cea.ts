// Bank of the CEA exam (181525).
import { q, withContext, type Draft } from './draft';

/**
 * Builds a flat list of drafts once, when the module loads, from q calls that take a topic code
 * from 301 to 307, a statement with optional HTML, and four or five options. Exactly one option in
 * each list starts with an asterisk, which marks the answer, so keep that prefix on the right text
 * when rewording or reordering. Questions about a shared passage stay inside withContext, whose
 * result is spread to keep the array flat; outside it, they would lose the facts they rely on.
 * Changing a figure means recomputing the options: in the CAPM question, 10% + 1.2 × (15% − 10%)
 * gives the marked 16%.
 */
export const cea: Draft[] = [
  // 301 Economia e finanças
  q('301', 'No regime de metas para a inflação, a meta é fixada pelo:', [
    'Copom',
    '*Conselho Monetário Nacional',
    'Tesouro Nacional',
    'IBGE',
  ]),
  q(
    '301',
    'Um aumento inesperado da taxa Selic tende a provocar, na curva de juros e nos títulos prefixados:',
    [
      'Queda das taxas e alta dos preços dos títulos prefixados.',
      '*Alta das taxas e queda dos preços dos títulos prefixados.',
      'Nenhum efeito, pois os títulos prefixados já têm taxa definida.',
      'Alta das taxas e alta dos preços dos títulos prefixados.',
    ],
  ),
  q(
    '301',
    'No balanço de pagamentos, a conta que registra as exportações e importações de mercadorias é a:',
    [
      'Conta financeira',
      '*Balança comercial',
      'Conta de capital',
      'Conta de reservas internacionais',
    ],
  ),
  q(
    '301',
    'Uma taxa nominal de 12% ao ano, capitalizada mensalmente, corresponde a qual taxa efetiva anual?',
    ['12,00%', '12,36%', '*12,68%', '13,00%', '11,39%'],
    { hard: true },
  ),
  q('301', 'O IGP-M, calculado pela FGV, é muito utilizado:', [
    'No sistema de metas de inflação.',
    '*No reajuste de contratos de aluguel.',
    'Na correção da caderneta de poupança.',
    'No cálculo da taxa Selic.',
  ]),
  q('301', 'A taxa de câmbio PTAX é:', [
    'A taxa fixada pelo CMN para todas as operações de câmbio.',
    'A taxa do dólar turismo.',
    '*A taxa média de câmbio calculada e divulgada pelo Banco Central.',
    'A taxa de juros das operações em dólar.',
  ]),

  // 302 Gestão de carteiras e risco
  q(
    '302',
    'Na teoria de Markowitz, a <strong>fronteira eficiente</strong> reúne as carteiras que:',
    [
      'Têm risco igual a zero.',
      '*Oferecem o maior retorno esperado para cada nível de risco.',
      'Têm o menor retorno esperado do mercado.',
      'São formadas apenas por ativos de renda fixa.',
    ],
  ),
  q('302', 'No CAPM, o retorno esperado de um ativo é dado por:', [
    '*R<sub>f</sub> + β × (R<sub>m</sub> − R<sub>f</sub>)',
    'R<sub>m</sub> + β × R<sub>f</sub>',
    'R<sub>f</sub> × β',
    '(R<sub>m</sub> − R<sub>f</sub>) ÷ σ',
  ]),
  q(
    '302',
    'A taxa livre de risco é de 10% ao ano, o retorno esperado do mercado é de 15% ao ano e o beta de uma ação é 1,2. Pelo CAPM, o retorno esperado da ação é de:',
    ['18%', '15%', '*16%', '12%', '6%'],
    { hard: true },
  ),
  q(
    '302',
    'O <em>Value at Risk</em> (VaR) de um dia, com 95% de confiança, de uma carteira é de R$ 1 milhão. Isso significa que:',
    [
      'A perda máxima possível da carteira em um dia é de R$ 1 milhão.',
      'Em 95% dos dias a carteira perderá R$ 1 milhão.',
      '*Em 95% dos dias, a perda não deve passar de R$ 1 milhão.',
      'Há 5% de chance de a carteira ganhar R$ 1 milhão.',
    ],
    { hard: true },
  ),
  q('302', 'O índice de Sharpe mede:', [
    'O retorno por unidade de beta.',
    '*O retorno acima da taxa livre de risco por unidade de risco total (desvio-padrão).',
    'A liquidez da carteira.',
    'O quanto a carteira se afasta do índice de referência.',
  ]),
  q('302', 'O índice de Treynor difere do índice de Sharpe por usar como medida de risco:', [
    'O desvio-padrão',
    'O VaR',
    'A duration',
    '*O beta da carteira',
  ]),
  q('302', 'A <strong>gestão passiva</strong> de uma carteira tem como objetivo:', [
    '*Replicar o desempenho de um índice de referência.',
    'Superar o índice de referência escolhendo ativos.',
    'Operar de forma alavancada.',
    'Eliminar todo o risco da carteira.',
  ]),
  q(
    '302',
    'Um cliente tem alocação-alvo de 60% em renda fixa e 40% em ações. Depois de uma forte alta da bolsa, as ações passaram a 55% da carteira. O rebalanceamento consiste em:',
    [
      'Comprar mais ações, aproveitando a tendência de alta.',
      'Manter a carteira como está.',
      'Vender toda a renda fixa.',
      '*Vender parte das ações e comprar renda fixa, voltando aos percentuais-alvo.',
    ],
  ),

  // 303 Renda fixa
  q(
    '303',
    'Qual o preço unitário de uma LTN (valor de face de R$ 1.000,00) com 252 dias úteis até o vencimento, negociada à taxa de 10% ao ano (base 252)?',
    ['R$ 900,00', '*R$ 909,09', 'R$ 1.100,00', 'R$ 990,91', 'R$ 950,00'],
    { hard: true },
  ),
  q(
    '303',
    'Um título tem duration de Macaulay de 4 anos, e sua taxa é de 10% ao ano. A duration modificada é de, aproximadamente:',
    ['4,40', '4,00', '*3,64', '0,36', '3,00'],
    { hard: true },
  ),
  ...withContext(
    '<p>Uma carteira de renda fixa tem <strong>duration modificada de 5</strong>. As taxas de juros de mercado sobem <strong>0,5 ponto percentual</strong>.</p>',
    [
      q(
        '303',
        'A variação aproximada do valor da carteira será de:',
        ['+2,5%', '*−2,5%', '−0,5%', '−5,0%', '−10,0%'],
        { hard: true },
      ),
      q('303', 'Para reduzir a sensibilidade da carteira a novas altas de juros, o gestor deve:', [
        'Aumentar a duration, comprando títulos prefixados longos.',
        '*Reduzir a duration, trocando títulos longos por títulos curtos ou pós-fixados.',
        'Manter a carteira, pois a duration não influencia o resultado.',
        'Vender os títulos pós-fixados.',
      ]),
    ],
  ),
  q('303', 'Sobre a convexidade de um título prefixado, é correto afirmar que:', [
    'O preço do título varia de forma linear com a taxa de juros.',
    '*A relação entre preço e taxa não é linear e, tudo o mais constante, maior convexidade favorece o investidor.',
    'Um título com convexidade não tem risco de mercado.',
    'A convexidade só existe em títulos pós-fixados.',
  ]),
  q(
    '303',
    'O <em>spread</em> de crédito de uma debênture sobre um título público de mesmo prazo remunera principalmente:',
    [
      'O risco cambial.',
      'A inflação do período.',
      '*O risco de crédito do emissor e a menor liquidez do papel.',
      'A taxa de custódia.',
    ],
  ),
  q('303', 'A NTN-F (Tesouro Prefixado com Juros Semestrais) paga cupons equivalentes a:', [
    '*10% ao ano sobre o valor de face, cerca de 4,88% por semestre.',
    '6% ao ano mais a variação do IPCA.',
    'A taxa Selic do semestre.',
    'Nada: o título não paga cupons.',
  ]),
  q('303', 'Os CRI e os CRA são títulos:', [
    'Emitidos por bancos, com garantia do FGC.',
    'Emitidos pelo Tesouro Nacional.',
    'Que representam ações de empresas imobiliárias e do agronegócio.',
    '*Emitidos por securitizadoras, lastreados em créditos imobiliários e do agronegócio, respectivamente.',
  ]),

  // 304 Renda variável
  q('304', 'O indicador preço/lucro (P/L) de uma ação indica:', [
    'A rentabilidade do patrimônio líquido da empresa.',
    'A margem de lucro da empresa.',
    '*Quantos anos do lucro atual seriam necessários para recuperar o preço pago pela ação.',
    'A relação entre dividendos e preço.',
  ]),
  q(
    '304',
    'Uma ação cotada a R$ 40,00 pagou R$ 2,00 de dividendos nos últimos 12 meses. O <em>dividend yield</em> é de:',
    ['2%', '*5%', '20%', '8%', '0,5%'],
  ),
  q(
    '304',
    'Pelo modelo de Gordon, qual o valor de uma ação cujo dividendo esperado para o próximo ano é de R$ 3,00, com crescimento perpétuo de 4% ao ano e taxa de desconto de 10% ao ano?',
    ['R$ 30,00', 'R$ 21,43', 'R$ 75,00', '*R$ 50,00', 'R$ 31,20'],
    { hard: true },
  ),
  q('304', 'Os juros sobre capital próprio (JCP) recebidos por pessoa física são:', [
    'Isentos de imposto de renda.',
    '*Tributados na fonte à alíquota de 15%.',
    'Tributados à alíquota de 20%.',
    'Tributados pela tabela regressiva.',
  ]),
  q('304', 'O titular de uma opção de compra (call) europeia:', [
    'Tem a obrigação de comprar o ativo no vencimento.',
    'Tem o direito de vender o ativo pelo preço de exercício.',
    'Pode exercer a opção em qualquer dia até o vencimento.',
    '*Tem o direito, mas não a obrigação, de comprar o ativo pelo preço de exercício no vencimento.',
  ]),
  q('304', 'Em um desdobramento (<em>split</em>) de ações na proporção de 1 para 2:', [
    '*O número de ações dobra e o preço de cada uma cai pela metade, sem mudar o valor total investido.',
    'O investidor recebe dividendos extraordinários.',
    'O capital social da empresa dobra.',
    'O preço de cada ação dobra.',
  ]),

  // 305 Fundos de investimento
  q('305', 'A carteira de um fundo de investimento em cotas (FIC) é formada principalmente por:', [
    'Ações negociadas em bolsa',
    'Títulos públicos comprados diretamente',
    '*Cotas de outros fundos',
    'Imóveis',
  ]),
  q('305', 'O <em>tracking error</em> de um fundo passivo mede:', [
    '*O quanto o retorno do fundo se desvia do retorno do índice de referência.',
    'O risco de crédito da carteira.',
    'Os custos de transação do fundo.',
    'A volatilidade do índice de referência.',
  ]),
  q(
    '305',
    'Em um fundo que cobra taxa de performance com <strong>linha d’água</strong> (<em>high water mark</em>), a taxa:',
    [
      'É cobrada sempre que o fundo tem retorno positivo no período.',
      'É cobrada mensalmente sobre o patrimônio.',
      '*Só é cobrada quando a cota supera o maior valor sobre o qual já houve cobrança.',
      'É devolvida aos cotistas se o fundo tiver perdas.',
    ],
  ),
  q('305', 'Os fundos de investimento em direitos creditórios (FIDC) aplicam principalmente em:', [
    'Ações negociadas em bolsa',
    '*Recebíveis, como duplicatas, cheques e contratos de crédito',
    'Imóveis para renda',
    'Moedas estrangeiras',
  ]),
  q(
    '305',
    'Um fundo <strong>cambial</strong> deve manter, no mínimo, que parcela da carteira em ativos ligados à variação de moeda estrangeira?',
    ['67%', '51%', '*80%', '95%'],
  ),

  // 306 Previdência complementar
  ...withContext(
    '<p><strong>Carlos</strong>, 35 anos, declara o imposto de renda no modelo completo, tem renda bruta tributável de <strong>R$ 200.000,00</strong> por ano e contribui para o INSS. Ele pretende acumular recursos em previdência por mais de dez anos.</p>',
    [
      q(
        '306',
        'Quanto Carlos pode aportar por ano em PGBL com benefício fiscal integral?',
        ['R$ 20.000,00', '*R$ 24.000,00', 'R$ 12.000,00', 'R$ 30.000,00', 'Não há limite'],
        { hard: true },
      ),
      q('306', 'Qual regime de tributação é o mais indicado para Carlos, dado o seu horizonte?', [
        '*Regressivo, com alíquota de 10% para recursos acumulados há mais de dez anos.',
        'Progressivo, com alíquota de 27,5% em qualquer prazo.',
        'Isento, por se tratar de previdência.',
        'A tabela dos fundos de curto prazo.',
      ]),
    ],
  ),
  q('306', 'Na fase de acumulação de um plano de previdência aberta, os recursos:', [
    'Sofrem come-cotas em maio e novembro.',
    'Contam com a garantia do FGC.',
    '*São aplicados em fundos especialmente constituídos (FIE) e não sofrem come-cotas.',
    'São aplicados apenas em caderneta de poupança.',
  ]),
  q('306', 'A renda mensal vitalícia reversível ao beneficiário é uma forma de:', [
    'Portabilidade entre planos.',
    '*Recebimento do benefício em que, após a morte do titular, a renda passa ao beneficiário indicado.',
    'Resgate parcial com isenção de imposto.',
    'Contribuição extraordinária ao plano.',
  ]),

  // 307 Tributação de investimentos
  q('307', 'As perdas em operações comuns com ações podem ser compensadas com:', [
    'Ganhos em operações de day trade.',
    'Ganhos em aplicações de renda fixa.',
    '*Ganhos em operações comuns nos meses seguintes.',
    'Nenhum ganho: as perdas não podem ser compensadas.',
  ]),
  q(
    '307',
    'O imposto sobre o ganho líquido em operações com ações no mercado à vista, por pessoa física, deve ser pago:',
    [
      'Integralmente pela corretora, retido na fonte.',
      '*Pelo próprio investidor, por DARF, até o último dia útil do mês seguinte ao da apuração.',
      'Somente na declaração anual de ajuste.',
      'Não há imposto sobre esse ganho.',
    ],
  ),
  q(
    '307',
    'Um investidor resgatou, após <strong>800 dias</strong>, uma aplicação em fundo de renda fixa de longo prazo. Qual a alíquota de imposto de renda no resgate?',
    ['17,5%', '20%', '22,5%', '*15%'],
  ),
  q(
    '307',
    'Em um mês, um investidor vendeu R$ 35.000,00 em ações, em operações comuns, com lucro de <strong>R$ 4.000,00</strong>. Qual o imposto de renda devido?',
    ['Isento', '*R$ 600,00', 'R$ 800,00', 'R$ 5.250,00', 'R$ 900,00'],
    { hard: true },
  ),
  q('307', 'Na sucessão patrimonial, os recursos de planos de previdência (PGBL e VGBL):', [
    'Sempre entram no inventário do titular.',
    '*Em geral não entram em inventário e são pagos diretamente aos beneficiários indicados.',
    'São perdidos com a morte do titular.',
    'São transferidos ao governo.',
  ]),
];
