import type { DocumentData } from '@/platform/store';

/** A stored value as text; a missing one is the text "null". */
const asText = (value: unknown): string => (value === undefined || value === null ? 'null' : String(value));
const optionalText = (value: unknown): string | undefined => (value === undefined || value === null ? undefined : String(value));

/** The signed-in user's record, from `users/{userId}`. */
export class UserModel {
  constructor(
    readonly userId: string,
    public name: string,
    public avatarUrl: string | undefined,
    readonly role: string | undefined,
    readonly email: string,
    readonly provider: string,
  ) {}

  static fromJson(userId: string, data: DocumentData): UserModel {
    return new UserModel(userId, asText(data.name), optionalText(data.avatarUrl), optionalText(data.role), asText(data.email), asText(data.provider));
  }

  get isAdmin(): boolean {
    return this.role === 'admin';
  }
}
