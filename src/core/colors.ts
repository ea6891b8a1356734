/** The app's three colours. */
export const ColorsConstants = {
  primary: '#5CBFEB',
  primaryLight: '#6FCEF7',
  primaryDark: '#3E96BB',
} as const;
