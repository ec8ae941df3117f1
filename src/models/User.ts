// Temporary minimal model; replaced by the full model with its parsers.
export interface UserFields {
  customerId: number;
  email: string;
}

export class User {
  customerId: number;
  email: string;
  constructor(fields: UserFields) {
    this.customerId = fields.customerId;
    this.email = fields.email;
  }
}
