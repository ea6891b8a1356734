/**
 * The bounds of a user record's texts and what a storable name is, shared by
 * the app's sign-in and name dialog and the rules (`./profile`). Kept apart
 * from the picture-host checks, which only the rules need.
 */
export const PROFILE_NAME_MAX = 50;
export const USER_EMAIL_MAX = 320;
export const USER_PROVIDER_MAX = 64;

/** The keys of a user record, each a text; the service side writes the same ones. */
export const USER_RECORD_KEYS = ['name', 'email', 'avatarUrl', 'provider', 'role'] as const;

/**
 * Visible: no control character anywhere (tabs and line breaks included), and
 * neither starting nor ending with a space of any kind, so a blank name fails.
 * The same text is the production rules' pattern.
 */
export const PROFILE_NAME_PATTERN = '[^\\p{Z}\\p{Cc}]([^\\p{Cc}]*[^\\p{Z}\\p{Cc}])?';
const NAME = new RegExp(`^(?:${PROFILE_NAME_PATTERN})$`, 'u');

export type ProfileNameProblem = 'empty' | 'too-long' | 'not-visible';

/** Why a name cannot be stored as it stands, or null; length counts characters, not UTF-16 units (as the rules do). */
export function profileNameProblem(name: string): ProfileNameProblem | null {
  if (name.trim() === '') return 'empty';
  if ([...name].length > PROFILE_NAME_MAX) return 'too-long';
  return NAME.test(name) ? null : 'not-visible';
}

export const isProfileName = (value: unknown): value is string => typeof value === 'string' && profileNameProblem(value) === null;

/** A name from an identity provider made storable: trimmed, control characters dropped, cut to the limit; '' when nothing is left. */
export function storableName(name: string | null | undefined): string {
  const cut = [...(name ?? '').replace(/[\u0000-\u001f\u007f-\u009f]/g, '').trim()].slice(0, PROFILE_NAME_MAX).join('');
  const clean = cut.trim();
  return isProfileName(clean) ? clean : '';
}
