import {
  asJsonObject,
  flagTrueOrTrueText,
  isJsonObject,
  kindOf,
  optText,
  type JsonObject,
} from '../helper/parse';

export interface AuthResponseFields {
  status: boolean;
  message: string;
  cognitoFlow: boolean;
  userData: JsonObject | null;
  needsConfirmation: boolean;
  needsPasswordUpdate: boolean;
  awsUsername: string | null;
  idToken: string | null;
  accessToken: string | null;
  refreshToken: string | null;
  /** Always a flag when read; none only in the client's own failure answer. */
  shouldCompleteRegister: boolean | null;
}

/** The map every account call answers with, keys in this order. */
export interface AuthResponseJson {
  status: boolean;
  message: string;
  cognito_flow: boolean;
  user_data: JsonObject | null;
  needs_confirmation: boolean;
  needs_password_update: boolean;
  aws_username: string | null;
  id_token: string | null;
  access_token: string | null;
  refresh_token: string | null;
  should_complete_register: boolean | null;
}

function readUserData(value: unknown): JsonObject | null {
  if (value === undefined || value === null) return null;
  if (!isJsonObject(value)) {
    throw new Error(`AuthResponse "user_data": expected a map, got ${kindOf(value)}`);
  }
  return value;
}

/** The answer of an account call. Holds tokens: never print one. */
export class AuthResponse implements AuthResponseFields {
  status: boolean;
  message: string;
  cognitoFlow: boolean;
  /** The server's customer record, unchanged. */
  userData: JsonObject | null;
  needsConfirmation: boolean;
  needsPasswordUpdate: boolean;
  awsUsername: string | null;
  idToken: string | null;
  accessToken: string | null;
  refreshToken: string | null;
  shouldCompleteRegister: boolean | null;

  constructor(fields: AuthResponseFields) {
    this.status = fields.status;
    this.message = fields.message;
    this.cognitoFlow = fields.cognitoFlow;
    this.userData = fields.userData;
    this.needsConfirmation = fields.needsConfirmation;
    this.needsPasswordUpdate = fields.needsPasswordUpdate;
    this.awsUsername = fields.awsUsername;
    this.idToken = fields.idToken;
    this.accessToken = fields.accessToken;
    this.refreshToken = fields.refreshToken;
    this.shouldCompleteRegister = fields.shouldCompleteRegister;
  }

  /** Reads a decoded answer; throws when it is not a map or a text or map field has the wrong kind. */
  static fromJson(json: unknown): AuthResponse {
    const record = asJsonObject(json, 'AuthResponse');
    const text = (key: string): string | null => optText(record[key], `AuthResponse "${key}"`);
    return new AuthResponse({
      status: flagTrueOrTrueText(record.status),
      message: text('message') ?? '',
      cognitoFlow: flagTrueOrTrueText(record.cognito_flow),
      userData: readUserData(record.user_data),
      needsConfirmation: flagTrueOrTrueText(record.needs_confirmation),
      needsPasswordUpdate: flagTrueOrTrueText(record.needs_password_update),
      awsUsername: text('aws_username'),
      idToken: text('id_token'),
      accessToken: text('access_token'),
      refreshToken: text('refresh_token'),
      shouldCompleteRegister: flagTrueOrTrueText(record.should_complete_register),
    });
  }

  /** The answer the client gives itself when a call fails: "status" false and the message. */
  static failure(message: string): AuthResponse {
    return new AuthResponse({
      status: false,
      message,
      cognitoFlow: false,
      userData: null,
      needsConfirmation: false,
      needsPasswordUpdate: false,
      awsUsername: null,
      idToken: null,
      accessToken: null,
      refreshToken: null,
      shouldCompleteRegister: null,
    });
  }

  toJson(): AuthResponseJson {
    return {
      status: this.status,
      message: this.message,
      cognito_flow: this.cognitoFlow,
      user_data: this.userData,
      needs_confirmation: this.needsConfirmation,
      needs_password_update: this.needsPasswordUpdate,
      aws_username: this.awsUsername,
      id_token: this.idToken,
      access_token: this.accessToken,
      refresh_token: this.refreshToken,
      should_complete_register: this.shouldCompleteRegister,
    };
  }
}
