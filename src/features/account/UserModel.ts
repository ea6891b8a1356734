import { asOptionalText, asText } from '@/core/records';
import type { DocumentData } from '@/platform/store';

/** The signed-in user's record, from `users/{userId}`. */
export class UserModel {
  constructor(
    readonly userId: string,
    public name: string,
    public avatarUrl: string | undefined,
    readonly role: string | undefined,
    readonly email: string,
    readonly provider: string,
    /** Set by an administrator: the account may no longer comment. Absent, or anything but true, is false. */
    readonly blocked: boolean = false,
  ) {}

  static fromJson(userId: string, data: DocumentData): UserModel {
    return new UserModel(
      userId,
      asText(data.name),
      asOptionalText(data.avatarUrl),
      asOptionalText(data.role),
      asText(data.email),
      asText(data.provider),
      data.blocked === true,
    );
  }

  get isAdmin(): boolean {
    return this.role === 'admin';
  }
}
