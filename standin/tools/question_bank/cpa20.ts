// Bank of the CPA-20 exam (181524).
import { q, withContext, type Draft } from './draft';

/**
 * Builds the exam's question list while the module loads, as a flat array of Draft objects in the
 * order written. Each q call turns a module code, a title and its options into one Draft, and the
 * code groups questions under the section comments from 201 to 208. Within the options, a leading
 * "*" marks the correct one, so its position can vary freely from question to question. The
 * withContext call returns an array, which is spread so that its questions sit in the list beside
 * the others instead of nesting.
 */
export const cpa20: Draft[] = [
  // 201 Sistema Financeiro Nacional
  q('201', 'O Conselho Monetário Nacional (CMN) é composto por:', [
    'Presidente do Banco Central, presidente da CVM e ministro da Fazenda.',
    '*Ministro da Fazenda, ministro do Planejamento e Orçamento e presidente do Banco Central.',
    'Presidente da República, ministro da Fazenda e presidente do BNDES.',
    'Diretores do Banco Central escolhidos pelo Senado.',
  ]),
  q(
    '201',
    'As entidades fechadas de previdência complementar (fundos de pensão) são fiscalizadas pela:',
    ['Susep', 'CVM', 'Banco Central do Brasil', '*Previc'],
  ),
  q('201', 'A atuação da B3 como <strong>contraparte central</strong> significa que ela:', [
    'Define os preços das ações negociadas em bolsa.',
    '*Torna-se compradora de todo vendedor e vendedora de todo comprador, garantindo a liquidação das operações.',
    'Garante a rentabilidade mínima dos investidores.',
    'Permite que os investidores negociem diretamente entre si, sem intermediários.',
  ]),
  q('201', 'Qual alternativa descreve uma atribuição da CVM?', [
    'Emitir papel-moeda.',
    'Fixar a meta de inflação.',
    'Autorizar o funcionamento de bancos comerciais.',
    '*Fiscalizar as companhias abertas e a divulgação de informações ao mercado.',
  ]),

  // 202 Ética, regulamentação e suitability
  q(
    '202',
    'Negociar valores mobiliários usando informação relevante ainda não divulgada ao mercado, para obter vantagem, caracteriza:',
    [
      'Arbitragem',
      'Churning',
      '*Uso indevido de informação privilegiada (<em>insider trading</em>), crime previsto em lei',
      'Prática permitida, desde que o ganho seja pequeno',
    ],
  ),
  q(
    '202',
    'Realizar operações em excesso na conta do cliente com o objetivo de gerar receitas de corretagem é a prática conhecida como:',
    ['Front running', '*Churning', 'Spoofing', 'Day trade'],
  ),
  q(
    '202',
    'A segregação de atividades dentro de uma instituição (<em>chinese wall</em>) tem como objetivo:',
    [
      'Facilitar a troca de informações entre a gestão de recursos e a tesouraria.',
      'Aumentar as receitas de corretagem.',
      '*Evitar conflitos de interesse e o fluxo indevido de informações entre áreas.',
      'Reduzir os impostos pagos pela instituição.',
    ],
  ),
  q(
    '202',
    'A obrigação de verificar a adequação do produto ao perfil do cliente (<em>suitability</em>) é dispensada quando o cliente:',
    [
      'Tem mais de 60 anos.',
      'É cliente da instituição há mais de cinco anos.',
      'Investe apenas em caderneta de poupança.',
      '*É investidor profissional, ressalvadas as exceções previstas na norma.',
    ],
    { hard: true },
  ),
  q(
    '202',
    'Um cliente quer investir em um produto inadequado ao seu perfil. Antes da primeira operação, a instituição deve:',
    [
      'Recusar a ordem em qualquer caso.',
      'Aceitar a ordem sem nenhum registro.',
      'Alterar o perfil do cliente para que fique compatível com o produto.',
      '*Alertá-lo sobre a inadequação, indicando as causas, e obter sua declaração expressa de ciência.',
    ],
  ),

  // 203 Noções de economia e finanças
  q('203', 'Uma curva de juros <strong>positivamente inclinada</strong> indica que:', [
    '*As taxas para prazos mais longos são maiores que as taxas para prazos curtos.',
    'As taxas para prazos mais longos são menores que as de prazos curtos.',
    'As taxas são iguais em todos os prazos.',
    'O Banco Central vai reduzir a Selic na próxima reunião.',
  ]),
  q('203', 'O Copom reúne-se ordinariamente:', [
    'Todos os meses',
    'A cada trimestre',
    '*Oito vezes por ano',
    'Duas vezes por ano',
  ]),
  q('203', 'Uma valorização do real frente ao dólar tende a:', [
    'Encarecer as importações.',
    '*Baratear as importações e ajudar a conter a inflação.',
    'Aumentar a competitividade das exportações brasileiras.',
    'Elevar a inflação.',
  ]),
  q(
    '203',
    'Elevar o recolhimento compulsório dos bancos é um instrumento de política monetária que:',
    [
      'Aumenta a liquidez da economia.',
      'Reduz a taxa Selic.',
      '*Reduz os recursos disponíveis para empréstimos e tende a conter o crédito.',
      'Aumenta os gastos do governo.',
    ],
  ),
  q(
    '203',
    'Um título paga 12% ao ano, e a inflação esperada é de 5% ao ano. A taxa real esperada é de, aproximadamente:',
    ['7,00%', '17,60%', '*6,67%', '5,00%', '2,40%'],
    { hard: true },
  ),
  q('203', 'O governo obtém <strong>superávit primário</strong> quando:', [
    '*Suas receitas superam suas despesas, sem contar os juros da dívida.',
    'As exportações superam as importações.',
    'A inflação fica abaixo da meta.',
    'A dívida pública é totalmente paga.',
  ]),

  // 204 Princípios de investimento
  q(
    '204',
    'Uma carteira tem retorno esperado de 14% ao ano e desvio-padrão de 10%. A taxa livre de risco é de 10% ao ano. O índice de Sharpe da carteira é:',
    ['1,40', '*0,40', '0,04', '4,00', '0,14'],
    { hard: true },
  ),
  q('204', 'O desvio-padrão dos retornos de um ativo é uma medida de:', [
    'Liquidez',
    'Retorno médio',
    '*Volatilidade, ou risco total, do ativo',
    'Correlação com o mercado',
  ]),
  q('204', 'Duas ações cujos retornos têm correlação igual a −1:', [
    'Movem-se sempre na mesma direção.',
    'Não têm nenhuma relação entre si.',
    'Têm obrigatoriamente o mesmo retorno.',
    '*Movem-se sempre em sentidos opostos, o que maximiza o benefício da diversificação.',
  ]),
  q('204', 'O <strong>beta</strong> de uma ação mede:', [
    '*A sensibilidade do retorno da ação às variações do mercado (risco sistemático).',
    'O risco específico da empresa.',
    'A liquidez da ação.',
    'A relação entre dividendos e preço.',
  ]),
  q(
    '204',
    'Quanto é preciso aplicar hoje, a 10% ao ano em juros compostos, para ter <strong>R$ 12.100,00</strong> daqui a dois anos?',
    ['R$ 10.083,33', 'R$ 9.680,00', '*R$ 10.000,00', 'R$ 11.000,00', 'R$ 10.890,00'],
    { hard: true },
  ),

  // 205 Instrumentos de renda fixa e renda variável
  q('205', 'Se as taxas de juros de mercado sobem, o preço de um título prefixado já emitido:', [
    '*Cai',
    'Sobe',
    'Não se altera',
    'Passa a acompanhar a Selic',
  ]),
  q('205', 'A duration de um título sem pagamento de cupons (zero cupom) é:', [
    'Menor que o prazo até o vencimento.',
    'Maior que o prazo até o vencimento.',
    '*Igual ao prazo até o vencimento.',
    'Sempre de um ano.',
  ]),
  q('205', 'A NTN-B (Tesouro IPCA+ com Juros Semestrais) remunera o investidor com:', [
    'A taxa Selic acumulada no período.',
    'Uma taxa prefixada, sem correção pela inflação.',
    'O IGP-M mais 6% ao ano.',
    '*A variação do IPCA mais uma taxa de juros definida na compra, com cupons semestrais.',
  ]),
  q('205', 'As debêntures são títulos de dívida emitidos por:', [
    '*Sociedades por ações, para captar recursos, em geral de médio e longo prazo.',
    'Bancos comerciais, com garantia do FGC.',
    'O Tesouro Nacional.',
    'Fundos de investimento.',
  ]),
  q('205', 'As debêntures incentivadas (Lei 12.431/2011), para pessoas físicas:', [
    'Têm os rendimentos tributados em 15%.',
    'Seguem a tabela regressiva de renda fixa.',
    'Contam com a garantia do FGC.',
    '*Têm os rendimentos isentos de imposto de renda.',
  ]),
  q('205', 'O direito de preferência na subscrição de novas ações assegura ao acionista:', [
    'Receber dividendos em dobro no ano do aumento de capital.',
    '*A possibilidade de manter sua participação proporcional no capital em um aumento de capital.',
    'Vender as ações sem pagar imposto.',
    'Votar nas assembleias de debenturistas.',
  ]),
  q('205', 'As companhias listadas no <strong>Novo Mercado</strong> da B3:', [
    'Podem emitir ações ordinárias e preferenciais.',
    'Estão dispensadas de divulgar demonstrações trimestrais.',
    '*Só podem ter ações ordinárias e devem conceder <em>tag along</em> de 100%.',
    'Concedem <em>tag along</em> de 80% apenas às ações preferenciais.',
  ]),

  // 206 Fundos de investimento
  ...withContext(
    '<p>Um investidor aplicou em um fundo de renda fixa de <strong>longo prazo</strong> quando a cota valia R$ 1,00 e possui <strong>100.000 cotas</strong>. No último dia útil de maio a cota vale R$ 1,20. Ainda não houve nenhum come-cotas sobre essa aplicação.</p>',
    [
      q('206', 'Qual alíquota de come-cotas será aplicada sobre o rendimento em maio?', [
        '*15%',
        '20%',
        '22,5%',
        '17,5%',
      ]),
      q(
        '206',
        'Qual o valor do imposto antecipado pelo come-cotas?',
        ['R$ 4.000,00', '*R$ 3.000,00', 'R$ 4.500,00', 'R$ 3.500,00'],
        { hard: true },
      ),
    ],
  ),
  q('206', 'A taxa de administração de um fundo:', [
    'É cobrada apenas no resgate das cotas.',
    'É paga pelo cotista diretamente ao gestor, fora do fundo.',
    'Incide somente sobre o ganho que superar o indicador de referência.',
    '*É um percentual anual sobre o patrimônio, provisionado diariamente e já descontado do valor da cota.',
  ]),
  q(
    '206',
    'Nos Fundos de Investimento Imobiliário (FII), o ganho na venda das cotas por pessoa física é tributado em:',
    ['15%', 'Isento', '*20%', '22,5%'],
  ),
  q('206', 'Um fundo referenciado DI deve:', [
    'Investir a maior parte da carteira em ações.',
    '*Buscar acompanhar a variação do CDI, com a carteira concentrada em ativos que sigam esse indicador.',
    'Cobrar taxa de performance.',
    'Aplicar em moedas estrangeiras.',
  ]),
  q('206', 'Sobre os fundos <strong>multimercado</strong>, é correto afirmar que:', [
    'Devem aplicar ao menos 80% da carteira em ações.',
    'Não podem usar derivativos.',
    'Têm a garantia do FGC.',
    '*Podem investir em vários fatores de risco, sem se concentrar em um único fator.',
  ]),

  // 207 Previdência complementar
  q('207', 'O PGBL é mais indicado para quem:', [
    'Faz a declaração simplificada do imposto de renda.',
    '*Faz a declaração completa do imposto de renda e contribui para a previdência oficial.',
    'É isento de imposto de renda.',
    'Não tem renda tributável.',
  ]),
  q('207', 'No VGBL, o imposto de renda incide, no resgate:', [
    'Sobre o valor total resgatado.',
    'Sobre as contribuições feitas.',
    '*Somente sobre os rendimentos.',
    'Não há incidência de imposto.',
  ]),
  q(
    '207',
    'Na tabela regressiva da previdência complementar, a alíquota de imposto de renda para recursos acumulados há mais de dez anos é de:',
    ['15%', '0%', '5%', '*10%', '22,5%'],
  ),
  q('207', 'A portabilidade entre planos de previdência complementar:', [
    '*Permite transferir os recursos para outro plano sem incidência de imposto de renda.',
    'Sempre gera a cobrança de imposto de renda.',
    'Só é permitida depois de dez anos de plano.',
    'Permite sacar os recursos sem imposto.',
  ]),
  q(
    '207',
    'As contribuições ao PGBL podem ser deduzidas, na declaração completa, até que parcela da renda bruta tributável anual?',
    ['10%', '*12%', '20%', '6%', '27,5%'],
    { hard: true },
  ),

  // 208 Tributação de investimentos
  q('208', 'O IOF sobre os rendimentos de aplicações de renda fixa incide:', [
    '*Em resgates feitos antes de 30 dias, com alíquota regressiva.',
    'Em todos os resgates, à alíquota de 0,38%.',
    'Apenas em resgates feitos depois de um ano.',
    'Apenas sobre o valor principal.',
  ]),
  q(
    '208',
    'O ganho em operações comuns com ações no mercado à vista, por pessoa física, é isento de imposto de renda quando:',
    [
      'O lucro no mês não passa de R$ 20.000,00.',
      'As ações são mantidas por mais de um ano.',
      '*O total das vendas de ações no mês não passa de R$ 20.000,00.',
      'A operação é um day trade.',
    ],
  ),
  q(
    '208',
    'O lucro em operações de <strong>day trade</strong> com ações é tributado à alíquota de:',
    ['15%', '*20%', '22,5%', 'Isento até R$ 20.000,00 em vendas no mês'],
  ),
  q(
    '208',
    'Um investidor aplicou <strong>R$ 50.000,00</strong> em um CDB e resgatou, após 200 dias, o valor bruto de <strong>R$ 53.000,00</strong>. Qual o valor líquido recebido?',
    ['R$ 52.325,00', 'R$ 52.475,00', 'R$ 52.550,00', '*R$ 52.400,00', 'R$ 53.000,00'],
    { hard: true },
  ),
];
