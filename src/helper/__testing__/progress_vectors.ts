/**
 * Fixed vectors of the stored progress form: e-mail and filler → key and
 * vector, text → exact ciphertext. The ciphertexts were written once by
 * OpenSSL (node:crypto) from the rules alone, not by this app's code, and
 * never change: rows already on devices must keep reading back. Every AES
 * and every hexadecimal and UTF-8 road of both builds is held to them, the
 * browser's by bench/progress_web.
 */
export interface ProgressVector {
  email: string;
  filler: string;
  text: string;
  hex: string;
}

const paragraph =
  '<p>Um investidor aplicou R$ 10.000,00 em um CDB pós-fixado que rende 100% do CDI.</p>';

export const progressVectors: readonly ProgressVector[] = [
  // The empty text is one block of padding.
  { email: 'ana@exemplo.com', filler: '#', text: '', hex: 'dd40a3947a42019b0023537a1cf57eab' },
  // Sixteen bytes of text take a second, whole block of padding.
  {
    email: 'ana@exemplo.com',
    filler: '#',
    text: 'abcdefghijklmnop',
    hex: '058ad35074bd961cbc3ddd29515b7142b2774c8d9adf4988f511cc3e8602d813',
  },
  // Thirty-two characters: the key without filler, the vector its first sixteen.
  {
    email: 'exactly-thirty-two-chars@mail.co',
    filler: '#',
    text: '{"questions":[1,2,3]}',
    hex: '5432d7a486610f239fd15850393052b5a1884cf8c85fb63a4e8062d4b3be33e8',
  },
  // A longer address is cut; the text has two-, three- and four-byte characters.
  {
    email: 'a-much-longer-address-than-thirty-two-characters@example.com',
    filler: '*',
    text: 'Ações, câmbio e debêntures: ç ã õ é \u{1F600}',
    hex:
      '7d2f082bb1121af89e4842add37b23eebfbd24def5b1c9863e021bd7fade51fc' +
      'f2941d58963ba35239efc18a7751732839c187878bd6f26de8a9ec5d346897c0',
  },
  // Nobody signed in: key and vector are filler alone.
  { email: '', filler: '#', text: '["5002","5008"]', hex: '0cffcc752c135685ea80f77ecb603625' },
  // A leading byte-order mark is text like any other.
  {
    email: 'bruno.silva@exemplo.com.br',
    filler: '~',
    text: '\uFEFFcomeça com marca de ordem',
    hex: '478d51778d1af3d4f8dc810308bc44e2494cd18cfd79641f27162147da5db757',
  },
  // Questions as the answering screen saves them, over many blocks.
  {
    email: 'candidata.exemplo@aurentiva.invalid',
    filler: '#',
    text: JSON.stringify([
      {
        id: '1000',
        question: paragraph,
        answers: '[{"id":"5000","answer":"Alternativa 1","correct":"0"}]',
      },
    ]),
    hex:
      '5f245c605bd0fcb696d83cd226129972c0353197865632fcd40fb0b3599c27cb' +
      '6ee0246b216e8e1d9b4e92c1ce585bc2f5e1bc30c14704c3924c053a4e82a6da' +
      'd3775e72fc4f9c4eb594a0ccc779a5089f464e1bcb998b0a38af0abaeadd9b2c' +
      '576ef3965454cf8c4ba5193ea4fa31e042f51800abc742c0897a154d4d980b07' +
      'cfcecec65160054592b5bb3083e24cfff6ea46279c47aeb6c9f5b763a8f09491' +
      '2fda4a098b97476ae2ee9cd1a25a5d2ad1a889f03d20a9b50932a4f6cb488367' +
      'dc4aaa3f5e46f26cf9b929c7979e1e16',
  },
  // Upper case in the address is kept; a digit can be the filler.
  {
    email: 'ANA@EXEMPLO.COM',
    filler: '0',
    text: '{"1000":{"correct_answer_id":5002,"user_selected_answer_id":5000,"was_correct":false,"corrected_at":"2024-06-01T12:00:00.000"}}',
    hex:
      '47080ca87beabbaea7aa81a2538fe01fc5ef19c820431f08681219b5c1c1bdd0' +
      'ff3f0fa58e7a5993650cb84644916a4ac37f1471d021aa295bad521e309c0820' +
      '93c1788a5781e172f39475798cc303a0e61192707a60293717b738fa36d82115' +
      '4eefe7147fb6793435b93d2b38b56cd5317fd8c1ebdb760855594a545e53f99e',
  },
];
