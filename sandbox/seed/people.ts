// Who the seed holds, in one place: main.ts prints these logins and the README lists them.
export const ana = {
  id: 1,
  name: 'Ana Souza',
  email: 'ana@lumora.test',
  cellphone: '5521987654321',
  phone: '552125550123',
  facebookId: '10150000000000001',
  iuguId: '77C2565F6F064A26ABED4255894224F0',
  token: '7c1a2e0b5d8f4e6a9b3c',
  tokenSecret: 'd41f0c9a7e5b3d2c1f8e6a4b9c7d5e3f',
  deskUserId: 80001,
}

/** A customer with no addresses, cleanings or vouchers, not yet confirmed. */
export const bruno = {
  id: 2,
  name: 'Bruno Lima',
  email: 'bruno@lumora.test',
  cellphone: '5511976543210',
  iuguId: '4F1E9B2C7A6D4E3F8B5C1A2D3E4F5A6B',
  token: '2b8d4f6a1c3e5a7b9d0f',
  tokenSecret: 'a9b8c7d6e5f4a3b2c1d0e9f8a7b6c5d4',
}

export const maria = {
  id: 701,
  name: 'Maria Oliveira',
  email: 'maria@lumora.test',
  password: 'diarista123',
  cellphone: '5521988887777',
  token: '5e7a9c1b3d5f7a9c1e3b',
  tokenSecret: 'f0e1d2c3b4a5968778695a4b3c2d1e0f',
  deskUserId: 80002,
}

export const facebookUsers = [
  { id: ana.facebookId, name: ana.name, email: ana.email, access_token: 'fb-sandbox-token-ana' },
  { id: '10150000000000002', name: 'Carlos Pereira', email: 'carlos.fb@lumora.test', access_token: 'fb-sandbox-token-carlos' },
  { id: '10150000000000003', name: 'Daniela Costa', email: null, access_token: 'fb-sandbox-token-daniela' },
]
