// The payment screens' own texts where a charge or a card save ends without a clear answer; the
// journeys read them from here too.

export const PAYMENT_UNCERTAIN = 'Não foi possível confirmar o pagamento. Tente novamente: o seu cartão não será cobrado duas vezes.'
export const VOUCHER_WITH_CHARGE = 'Esta limpeza já tem um pagamento com cartão em andamento. Toque em um cartão para concluí-lo; não é possível usar um voucher nela.'

export const CARD_REFUSED = 'Não foi possível cadastrar o cartão. Confira os dados e tente novamente.'
export const CARD_UNCONFIRMED = 'Não foi possível cadastrar o cartão. Tente novamente.'
export const CARD_NO_REPLY = 'Não foi possível falar com o servidor. Verifique a sua conexão e tente novamente.'
