// The three documents the app carries: how the service works, the terms of use and the privacy policy.
// They are fixed texts of the app, drawn by templates/documentacao/DocumentText.vue.

export interface DocSection {
  /** Drawn in bold above the paragraphs: a question, or an upper-case heading. None for an untitled opening. */
  heading?: string
  /** Each is a paragraph; a "\n" inside one is a line break. */
  paragraphs: string[]
}

/**
 * Both fields are required, so a screen can read the title and loop over the sections without
 * checking for a missing document. "Nothing to show" is expressed as an empty title with an empty
 * list, which is what `documentFor` returns for a `tp` it does not know. The order of `sections`
 * is part of the content: the tests compare the headings of the terms and of the privacy text in
 * sequence.
 */
export interface Doc {
  title: string
  sections: DocSection[]
}

/**
 * Unlike the other two documents, this one has no untitled opening: all its sections are
 * questions. The test expects exactly eleven of them, each heading starting with a capital letter
 * and ending in "?", and more than 40 characters of answer, so adding or removing a question means
 * changing the test too. Some answers restate rules kept elsewhere in code, and nothing links the
 * two: the 4 and 8 hours also appear in the day-worker's list labels, and the one to five stars
 * are the limits `rateCleaning` enforces. A change there has to be repeated here by hand.
 */
export const howItWorks: Doc = {
  title: 'Como funciona',
  sections: [
    {
      heading: 'O que é a Lumora?',
      paragraphs: [
        'A Lumora é um serviço de limpeza para casas e escritórios. Pelo aplicativo você agenda a limpeza, paga e acompanha tudo, do pedido até a avaliação da diarista.',
      ],
    },
    {
      heading: 'Quem são as diaristas?',
      paragraphs: [
        'São profissionais autônomas e experientes em limpeza, que trabalham com a Lumora nos dias que elas mesmas escolhem. Todas usam o aplicativo para receber, aceitar e acompanhar os serviços.',
      ],
    },
    {
      heading: 'Como as diaristas são selecionadas?',
      paragraphs: [
        'Cada candidata passa por entrevista, conferência de documentos e de antecedentes criminais, verificação de referências de trabalhos anteriores e um treinamento com o nosso padrão de limpeza. Depois de cada serviço, a sua avaliação de uma a cinco estrelas nos ajuda a manter na equipe só quem faz um bom trabalho.',
      ],
    },
    {
      heading: 'O que a diarista faz?',
      paragraphs: [
        'A limpeza geral dos ambientes: varre e passa pano no chão, aspira tapetes, tira o pó de móveis e objetos, limpa banheiros e cozinha (pia, fogão, azulejos e a parte de fora dos eletrodomésticos), lava a louça, arruma as camas e recolhe o lixo. Se você pedir os serviços extras, ela também passa roupa ou cozinha.',
      ],
    },
    {
      heading: 'O que a diarista não faz?',
      paragraphs: [
        'Por segurança, ela não limpa o lado de fora de janelas nem qualquer lugar que exija trabalho em altura, não carrega móveis ou objetos pesados, não usa produtos que ofereçam risco à saúde e não faz limpeza pós-obra, jardinagem ou consertos. Ela também não cuida de crianças, idosos ou animais de estimação.',
      ],
    },
    {
      heading: 'Como faço para agendar uma limpeza?',
      paragraphs: [
        'Na tela inicial, toque em "Buscar Diarista". Escolha o endereço, a duração (meia diária, de 4 horas, ou diária completa, de 8 horas), se a diarista leva o material de limpeza e os serviços extras que quiser. Depois escolha um dos dias disponíveis e o horário de início, confira o resumo com o preço e confirme.',
      ],
    },
    {
      heading: 'Como faço o pagamento?',
      paragraphs: [
        'Pelo próprio aplicativo, com um cartão de crédito guardado com segurança pela nossa parceira de pagamentos. Se tiver um voucher, use-o no pagamento para ganhar o desconto. Se preferir pagar depois, a limpeza fica em "Limpezas", aguardando pagamento, até você concluí-lo.',
      ],
    },
    {
      heading: 'Posso escolher a diarista?',
      paragraphs: [
        'Não. Para cada pedido, a Lumora oferece o serviço às diaristas disponíveis na sua região, no dia e no horário escolhidos, e a primeira a aceitar fica com ele. As suas avaliações fazem com que as profissionais mais bem avaliadas sejam as mais procuradas.',
      ],
    },
    {
      heading: 'Posso remarcar uma limpeza?',
      paragraphs: [
        'Para mudar a data, cancele a limpeza pendente em "Limpezas" e faça um novo agendamento para o dia que preferir. Pedimos que o cancelamento seja feito com pelo menos 24 horas de antecedência, para que a diarista possa reorganizar o dia dela.',
      ],
    },
    {
      heading: 'Preciso estar presente durante a limpeza?',
      paragraphs: [
        'Não é obrigatório. Basta que alguém receba a diarista na chegada, mostre o local e diga o que é mais importante limpar, ou que você deixe combinado como ela vai entrar. Recomendamos guardar dinheiro, joias e outros objetos de valor antes do serviço.',
      ],
    },
    {
      heading: 'Quais materiais de limpeza e refeições devo oferecer?',
      paragraphs: [
        'Com a Diarista Comum, você oferece os produtos e utensílios: detergente, desinfetante, sabão, vassoura, rodo, balde, panos e, se tiver, aspirador de pó. Com a Diarista Premium, a profissional leva o material de limpeza. Na diária completa, ofereça o almoço ou um valor para a refeição; em qualquer duração, deixe água à disposição.',
      ],
    },
  ],
}

/**
 * The first section leaves `heading` out instead of setting it to an empty string; the test
 * expects undefined there, followed by the four upper-case headings in this order. Separate
 * entries in `paragraphs` and a "\n" within one are different things: the opening has two
 * paragraphs, and the first of them is broken once, so it reads as three blocks of text with two
 * kinds of gap. The opening also refers to the privacy policy by name, while that document's own
 * title is just "Privacidade".
 */
export const termsOfUse: Doc = {
  title: 'Termos de Uso',
  sections: [
    {
      paragraphs: [
        'Bem-vindo à Lumora. Estes Termos de Uso regulam o uso do aplicativo Lumora e a contratação, por meio dele, de serviços de limpeza prestados por diaristas.\nAo criar sua conta ou usar o aplicativo, você declara que leu, entendeu e aceita estes termos e a nossa Política de Privacidade. Se não concordar com eles, não use o aplicativo.',
        'Podemos atualizar estes termos sempre que for necessário. Quando houver mudança importante, avisaremos pelo aplicativo ou por e-mail; continuar usando o aplicativo depois do aviso significa aceitar a nova versão.',
      ],
    },
    {
      heading: 'O USUÁRIO',
      paragraphs: [
        'Para contratar serviços você precisa ter pelo menos 18 anos e informar dados verdadeiros e atualizados: nome, e-mail e celular. A conta é pessoal; o código de acesso que enviamos é só seu e não deve ser repassado a ninguém.\nVocê responde por tudo o que for feito com a sua conta.',
        'No dia do serviço, você se compromete a garantir o acesso da diarista ao endereço informado, a oferecer um ambiente seguro e, quando for o caso, o material de limpeza, e a tratá-la com respeito. Não é permitido pedir à diarista tarefas fora das combinadas nem contratá-la diretamente, fora do aplicativo, para serviços que ela conheceu por meio da Lumora.',
      ],
    },
    {
      heading: 'O SERVIÇO',
      paragraphs: [
        'A Lumora aproxima clientes e diaristas autônomas: recebe o pedido, oferece o serviço às profissionais disponíveis na região e acompanha o atendimento. As diaristas não são empregadas da Lumora nem do cliente e prestam o serviço em nome próprio.',
        'O preço de cada limpeza depende da duração, do material de limpeza e dos serviços extras escolhidos, e aparece antes da confirmação do pedido. O pagamento é feito pelo aplicativo, com cartão de crédito ou voucher; a limpeza só é confirmada depois do pagamento.\nVocê pode cancelar uma limpeza pendente pelo aplicativo. Depois de cada serviço, pedimos que você avalie a diarista.',
      ],
    },
    {
      heading: 'EXCLUSÕES DE RESPONSABILIDADE',
      paragraphs: [
        'A Lumora não responde por atrasos ou pela impossibilidade de prestar o serviço causados por dados incorretos, por falta de acesso ao endereço ou por motivos de força maior, como chuvas fortes, greves e bloqueios de vias. Também não responde por perdas de dinheiro, joias ou outros objetos de valor que não tenham sido guardados antes do serviço.',
        'O aplicativo pode ficar indisponível por alguns períodos para manutenção ou por falhas de internet, da operadora de cartão ou de outros serviços de terceiros; nesses casos faremos o possível para restabelecê-lo o quanto antes.\nQualquer dano percebido depois de uma limpeza deve ser comunicado ao nosso atendimento em até 48 horas, para que possamos analisar o caso.',
      ],
    },
    {
      heading: 'ASPECTOS LEGAIS',
      paragraphs: [
        'Estes termos seguem as leis da República Federativa do Brasil, em especial o Código de Defesa do Consumidor, o Marco Civil da Internet e a Lei Geral de Proteção de Dados Pessoais.',
        'Se alguma cláusula for considerada inválida, as demais continuam valendo. Dúvidas e reclamações podem ser enviadas ao nosso atendimento pelo próprio aplicativo. Fica eleito o foro do domicílio do cliente para resolver qualquer questão relativa a estes termos.',
      ],
    },
  ],
}

/**
 * Built like the terms: an untitled opening, then four headings, here worded as questions but
 * still in upper case. The test compares them letter by letter, question marks and accents
 * included. The text describes data the app really handles, so it has to move with the code:
 * registration, for one, sends the name, e-mail address, mobile number, a device id, a Facebook id
 * and a profile picture address. A new field in that request calls for a look at the section on
 * what is collected.
 */
export const privacyPolicy: Doc = {
  title: 'Privacidade',
  sections: [
    {
      paragraphs: [
        'A sua privacidade é importante para a Lumora. Esta política explica quais dados pessoais tratamos quando você usa o aplicativo, para que os usamos e com quem os compartilhamos, de acordo com a Lei Geral de Proteção de Dados Pessoais.',
      ],
    },
    {
      heading: 'QUAIS INFORMAÇÕES COLETAMOS?',
      paragraphs: [
        'Os dados do seu cadastro (nome, e-mail, celular e telefone), os endereços onde as limpezas acontecem, o histórico das limpezas com as avaliações que você deu e as conversas com o nosso atendimento.\nQuando você entra com o Facebook, recebemos também o seu nome, o e-mail e a foto de perfil. Do aparelho, guardamos um identificador para o envio de notificações.',
        'Os dados do cartão de crédito vão direto para a nossa parceira de pagamentos: não ficam guardados no seu aparelho nem nos nossos servidores.',
      ],
    },
    {
      heading: 'PARA QUE USAMOS AS INFORMAÇÕES?',
      paragraphs: [
        'Para criar e proteger a sua conta, enviar os códigos de acesso, agendar as limpezas e indicar às diaristas onde e quando trabalhar, cobrar os serviços, avisar você sobre cada etapa do atendimento, responder aos seus pedidos de suporte e melhorar o serviço a partir das avaliações.',
      ],
    },
    {
      heading: 'COMO COLETAMOS AS INFORMAÇÕES?',
      paragraphs: [
        'A maior parte vem de você: no cadastro, ao editar seus dados, ao incluir endereços, ao agendar, pagar e avaliar limpezas e ao falar com o atendimento. Outra parte vem do uso do aplicativo, como o identificador de notificações do aparelho, e do Facebook, quando você escolhe entrar por ele.',
      ],
    },
    {
      heading: 'COM QUEM COMPARTILHAMOS AS INFORMAÇÕES?',
      paragraphs: [
        'Com a diarista que aceitar a sua limpeza, que recebe seu nome e o endereço do serviço; com a nossa parceira de pagamentos, para processar as cobranças; e com as ferramentas de atendimento e de notificações que usamos para falar com você.\nNão vendemos os seus dados. Fora desses casos, só os compartilhamos por ordem judicial ou quando a lei exigir.',
        'Você pode pedir a qualquer momento, pelo nosso atendimento, acesso, correção ou exclusão dos seus dados.',
      ],
    },
  ],
}

/**
 * The keys are strings because `tp` comes as text from the route's parameters. The table has to
 * stay below the three documents: its initialiser reads them at once, and a `const` used before
 * its declaration throws while the module loads. The values are the exported objects themselves
 * and not copies, so a screen that altered its document would alter it for each later opening as
 * well.
 */
const byTp: Record<string, Doc> = { '1': howItWorks, '2': termsOfUse, '3': privacyPolicy }

/** The document a route's `tp` names; any other `tp` gives an empty one. */
export function documentFor(tp: string | undefined): Doc {
  // The own-key test comes before the lookup because a plain object also answers to inherited
  // names. With "2" the key is found and the terms are returned; with "toString" the test fails,
  // the left side is undefined and `??` supplies the empty document. Without the test,
  // `byTp['toString']` would be a function, which `??` lets through, and the screen would receive
  // something with no sections. The comparison is exact, so "1 " with a trailing blank is unknown
  // too. The empty document is a new object on each call.
  return (tp !== undefined && Object.hasOwn(byTp, tp) ? byTp[tp] : undefined) ?? { title: '', sections: [] }
}
