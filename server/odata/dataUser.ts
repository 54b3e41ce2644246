/** The signed-in user a data request is answered for; set by the relay after the credential and connection checks. */
export interface DataUser {
  userId: string;
  role: 'customer' | 'customerAdmin' | 'sales';
  /** The user's own customer number; the empty text for sales staff. */
  customer: string;
  /** The sales person whose customers a sales user sees; the empty text for customer users. */
  salesPerson: string;
  /** The language code of the request's `Langu` header: "1" Chinese, "E" English. */
  language: '1' | 'E';
}

declare module 'fastify' {
  interface FastifyRequest {
    dataUser: DataUser;
  }
}
