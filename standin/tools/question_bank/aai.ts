// Bank of the investment adviser exam (181526).
import { q, withContext, type Draft } from './draft';

export const aai: Draft[] = [
  // 401 Sistema Financeiro Nacional e mercado de capitais
  q('401', 'No mercado <strong>primário</strong> de ações:', [
    '*A companhia emite novas ações e os recursos vão para a própria companhia.',
    'Investidores negociam entre si ações já existentes.',
    'Só são negociadas ações preferenciais.',
    'As negociações ocorrem sem intermediários.',
  ]),
  q('401', 'Uma oferta pública inicial de ações (IPO) é:', [
    'A recompra de ações pela própria companhia.',
    '*A primeira emissão pública de ações de uma companhia, que passa a tê-las negociadas em bolsa.',
    'O fechamento de capital de uma companhia.',
    'O pagamento de dividendos extraordinários.',
  ]),
  q('401', 'As corretoras de títulos e valores mobiliários são supervisionadas:', [
    'Apenas pela Susep.',
    'Apenas pela Previc.',
    '*Pelo Banco Central e pela CVM, cada um em sua esfera de competência.',
    'Pela Receita Federal.',
  ]),
  q('401', 'A autorregulação do mercado de bolsa, exercida pela B3 Supervisão de Mercados (BSM):', [
    'Substitui a atuação da CVM.',
    'Define a taxa Selic.',
    'Garante a rentabilidade dos investidores.',
    '*Fiscaliza os participantes e as operações de bolsa, complementando a atuação da CVM.',
  ]),
  q(
    '401',
    'O Mecanismo de Ressarcimento de Prejuízos (MRP) da B3 pode ressarcir o investidor em casos de:',
    [
      '*Execução infiel de ordens ou falhas operacionais de um participante, até o limite da regulamentação.',
      'Queda no preço das ações compradas.',
      'Má escolha de investimentos pelo próprio investidor.',
      'Inadimplência do emissor de uma debênture.',
    ],
    { hard: true },
  ),
  q('401', 'Em uma emissão de debêntures, o <strong>agente fiduciário</strong>:', [
    'Coordena a venda dos títulos aos investidores.',
    'Garante o pagamento com recursos próprios.',
    '*Representa a comunhão dos debenturistas e zela pelos seus interesses perante a emissora.',
    'Administra a companhia emissora.',
  ]),
  q('401', 'Uma sociedade anônima de <strong>capital aberto</strong> é aquela que:', [
    'Tem mais de cem funcionários.',
    'Pertence ao governo.',
    'Está dispensada de publicar balanços.',
    '*Tem valores mobiliários admitidos à negociação no mercado, com registro na CVM.',
  ]),
  q(
    '401',
    'Em uma oferta pública de distribuição, o <strong>coordenador líder</strong> é, em geral:',
    [
      '*A instituição intermediária que estrutura a oferta e coordena a distribuição dos valores mobiliários.',
      'A própria CVM.',
      'O agente fiduciário da emissão.',
      'O auditor independente da companhia.',
    ],
  ),
  q('401', 'Sobre o índice <strong>Ibovespa</strong>, é correto afirmar que:', [
    'Reúne apenas ações de bancos.',
    'É calculado pelo Banco Central.',
    '*É o principal indicador do desempenho das ações na B3, com carteira teórica revista a cada quatro meses.',
    'Tem a mesma carteira desde a sua criação.',
  ]),
  q('401', 'As ações preferenciais (PN) normalmente asseguram ao acionista:', [
    'Direito a voto em todas as assembleias.',
    '*Prioridade no recebimento de dividendos e no reembolso do capital, em geral sem direito a voto.',
    'A garantia do FGC.',
    'Dividendos fixos garantidos pelo Tesouro.',
  ]),

  // 402 Regulação e ética do assessor
  q('402', 'O assessor de investimento atua:', [
    'De forma autônoma, sem vínculo com intermediários.',
    'Como gestor das carteiras dos clientes.',
    '*Como preposto do intermediário ao qual está contratado, que responde pelos atos praticados por ele.',
    'Como servidor da CVM.',
  ]),
  q('402', 'É vedado ao assessor de investimento:', [
    'Prospectar e captar clientes.',
    'Prestar informações sobre os produtos oferecidos pelo intermediário.',
    'Transmitir ao intermediário as ordens dos clientes.',
    '*Receber recursos de clientes em sua conta pessoal ou entregar valores a eles.',
  ]),
  q(
    '402',
    'A norma da CVM que hoje disciplina a atividade de assessor de investimento é a:',
    [
      'Instrução CVM 497/2011',
      '*Resolução CVM 178/2023',
      'Resolução CVM 175/2022',
      'Lei 6.404/1976',
    ],
    { hard: true },
  ),
  q(
    '402',
    'Para atuar como assessor de investimento, a pessoa natural deve, entre outros requisitos:',
    [
      'Ter diploma de graduação em Economia.',
      'Ter dez anos de experiência no mercado.',
      '*Ser aprovada em exame de certificação e credenciada por entidade credenciadora autorizada pela CVM.',
      'Ser funcionária de um banco.',
    ],
  ),
  q('402', 'Ao receber uma ordem de um cliente, o assessor deve:', [
    'Executá-la com seus próprios recursos e acertar as contas depois.',
    'Aguardar um momento de mercado mais favorável antes de transmiti-la.',
    'Reduzir a quantidade se achar que o cliente está se arriscando demais.',
    '*Transmiti-la ao intermediário conforme as instruções do cliente, sem alterar preço, quantidade ou prazo.',
  ]),
  q('402', 'A prática de <em>front running</em> consiste em:', [
    '*Negociar antes do cliente, usando o conhecimento de uma ordem dele capaz de afetar os preços.',
    'Atender as ordens por ordem de chegada.',
    'Fazer operações de day trade.',
    'Recomendar apenas produtos conservadores.',
  ]),
  q('402', 'O sigilo sobre as informações e as operações dos clientes:', [
    'Pode ser quebrado para oferecer produtos a parentes do cliente.',
    'Não se aplica aos assessores de investimento.',
    'Só vale para clientes pessoa jurídica.',
    '*Deve ser mantido pelo assessor, salvo nas hipóteses previstas em lei, como a requisição de autoridade competente.',
  ]),
  q('402', 'A manipulação de preços no mercado de valores mobiliários:', [
    'É permitida em pequenos volumes.',
    '*É crime, caracterizado por operações simuladas ou manobras fraudulentas que alteram artificialmente os preços.',
    'Só é infração se causar prejuízo à bolsa.',
    'É uma forma normal de formação de preços.',
  ]),
  q(
    '402',
    'Pelas regras de prevenção à lavagem de dinheiro, as instituições e seus prepostos devem:',
    [
      'Avisar o cliente sempre que comunicarem uma operação suspeita.',
      'Comunicar apenas operações acima de R$ 1 milhão.',
      '*Identificar os clientes, manter o cadastro atualizado e comunicar operações suspeitas ao Coaf.',
      'Recusar clientes que façam operações em dinheiro vivo.',
    ],
  ),
  q(
    '402',
    'Uma <strong>pessoa exposta politicamente</strong> (PEP) é:',
    [
      'Qualquer servidor público.',
      'Apenas o presidente da República.',
      'Um investidor qualificado.',
      '*Quem exerce ou exerceu, nos últimos cinco anos, cargo ou função pública relevante, o que exige monitoramento reforçado.',
    ],
    { hard: true },
  ),

  // 403 Produtos de investimento
  q('403', 'O <strong>lançador</strong> de uma opção de compra (call):', [
    '*Assume a obrigação de vender o ativo pelo preço de exercício, se o titular exercer, e recebe o prêmio.',
    'Tem o direito de comprar o ativo.',
    'Tem a obrigação de comprar o ativo.',
    'Não assume nenhuma obrigação.',
  ]),
  q('403', 'No mercado futuro, o <strong>ajuste diário</strong>:', [
    'Ocorre somente no vencimento do contrato.',
    'É uma taxa de corretagem.',
    '*Liquida todos os dias os ganhos e perdas das posições, conforme o preço de ajuste.',
    'É o pagamento de dividendos aos investidores.',
  ]),
  q('403', 'O contrato a termo de ações se diferencia do contrato futuro por:', [
    'Ter ajustes diários.',
    '*Não ter ajustes diários, com liquidação na data de vencimento combinada.',
    'Dispensar garantias.',
    'Ser negociado apenas no exterior.',
  ]),
  q('403', 'Um <strong>swap</strong> de taxas de juros é:', [
    '*Um contrato em que as partes trocam fluxos de pagamento referenciados a indicadores diferentes, como CDI e taxa prefixada.',
    'A compra de ações com dinheiro emprestado.',
    'Um tipo de fundo de investimento.',
    'Uma opção sobre taxa de juros.',
  ]),
  q('403', 'Os ETFs negociados na B3 são:', [
    'Debêntures conversíveis em ações.',
    'Opções sobre índices.',
    '*Fundos de índice cujas cotas são negociadas em bolsa e que buscam replicar um índice de referência.',
    'Títulos públicos federais.',
  ]),
  q('403', 'Os BDRs (<em>Brazilian Depositary Receipts</em>) são:', [
    'Ações de empresas brasileiras negociadas no exterior.',
    'Títulos da dívida externa brasileira.',
    'Cotas de fundos cambiais.',
    '*Certificados negociados no Brasil que representam valores mobiliários de emissores estrangeiros.',
  ]),
  q(
    '403',
    'Um investidor comprou uma opção de venda (put) com preço de exercício de <strong>R$ 30,00</strong>, pagando prêmio de <strong>R$ 1,50</strong>. No vencimento, a ação vale <strong>R$ 26,00</strong>. Sem considerar custos, o resultado por ação é:',
    [
      'Lucro de R$ 4,00',
      '*Lucro de R$ 2,50',
      'Prejuízo de R$ 1,50',
      'Lucro de R$ 5,50',
      'Prejuízo de R$ 2,50',
    ],
    { hard: true },
  ),
  q('403', 'Os Certificados de Operações Estruturadas (COE):', [
    'São títulos públicos emitidos pelo Tesouro.',
    'São fundos de ações com garantia do FGC.',
    '*Combinam elementos de renda fixa e de derivativos, com cenários de retorno definidos na emissão, e não têm garantia do FGC.',
    'São ações preferenciais de bancos.',
  ]),
  q('403', 'No aluguel de ações (BTC):', [
    '*O doador é remunerado por emprestar as ações ao tomador, que pode usá-las, por exemplo, para vender a descoberto.',
    'O tomador passa a receber os dividendos do doador.',
    'A bolsa compra as ações do doador.',
    'O tomador recebe ações sem nenhuma obrigação de devolvê-las.',
  ]),
  q('403', 'Quem vendeu uma ação <strong>a descoberto</strong> ganha quando:', [
    'O preço da ação sobe.',
    'A empresa paga dividendos.',
    'O preço da ação não varia.',
    '*O preço da ação cai e ele a recompra mais barato.',
  ]),

  // 404 Operações em bolsa e liquidação
  q('404', 'No mercado à vista de ações da B3, a liquidação financeira ocorre em:', [
    'D+0',
    'D+1',
    '*D+2',
    'D+3',
    'D+5',
  ]),
  q('404', 'A <strong>ordem limitada</strong> é aquela que:', [
    '*Só pode ser executada a um preço igual ou melhor que o indicado pelo investidor.',
    'É executada imediatamente pelo melhor preço disponível.',
    'Só é executada no leilão de fechamento.',
    'Vale por um ano.',
  ]),
  q('404', 'A ordem <em>stop loss</em> serve para:', [
    'Garantir um lucro mínimo na operação.',
    '*Limitar perdas, sendo disparada quando o preço atinge um nível definido pelo investidor.',
    'Comprar no leilão de abertura.',
    'Cancelar as outras ordens do investidor.',
  ]),
  q('404', 'Na <strong>ordem a mercado</strong>, o investidor:', [
    'Define o preço máximo de compra.',
    'Define o dia em que a ordem será executada.',
    'Vincula a compra de um ativo à venda de outro.',
    '*Especifica apenas o ativo e a quantidade, para execução imediata pelo melhor preço disponível.',
  ]),
  q(
    '404',
    'O <em>circuit breaker</em> da B3 é acionado quando:',
    [
      '*O Ibovespa cai 10% em relação ao fechamento anterior, o que interrompe os negócios por 30 minutos.',
      'O dólar sobe 10% no dia.',
      'O Copom altera a taxa Selic.',
      'Uma única ação sobe 10% no dia.',
    ],
    { hard: true },
  ),
  q('404', 'A margem de garantia exigida nas operações com derivativos serve para:', [
    'Remunerar a corretora.',
    'Pagar os impostos da operação.',
    '*Cobrir o risco de inadimplência das posições assumidas pelo investidor.',
    'Cobrir os custos de custódia.',
  ]),
  q('404', 'A taxa de custódia refere-se:', [
    'À execução das ordens do investidor.',
    '*À guarda e à manutenção dos ativos em nome do investidor na central depositária.',
    'Ao imposto sobre os ganhos.',
    'Ao aluguel de ações.',
  ]),
  q('404', 'Uma ação pode entrar em leilão na B3 quando:', [
    'O investidor solicita à corretora.',
    'É fim de semana.',
    'A CVM determina, todos os dias.',
    '*Uma oferta provoca oscilação de preço acima dos limites definidos pela bolsa, entre outros casos.',
  ]),
  ...withContext(
    '<p>Um investidor comprou <strong>500 ações</strong> a R$ 20,00 e as vendeu no mesmo mês, em outro dia, a <strong>R$ 23,00</strong>. Ele não fez outras vendas de ações no mês. Desconsidere os custos.</p>',
    [
      q('404', 'Qual o lucro bruto da operação?', [
        'R$ 11.500,00',
        'R$ 3.000,00',
        '*R$ 1.500,00',
        'R$ 1.150,00',
      ]),
      q(
        '404',
        'Qual o imposto de renda devido sobre essa operação?',
        [
          'R$ 225,00',
          'R$ 300,00',
          'R$ 1.725,00',
          '*Nenhum: o total das vendas no mês não passou de R$ 20.000,00.',
        ],
        { hard: true },
      ),
    ],
  ),
];
