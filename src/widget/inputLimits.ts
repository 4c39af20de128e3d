// How many characters each kind of text field takes. A field stops taking characters at its
// limit, so nothing typed is thrown away later and no request carries an over-long text.

export const INPUT_LIMITS = {
  /** Account names, album names, a person's name. */
  name: 50,
  /** Search fields. */
  search: 50,
  password: 64,
  /** The longest address mail systems deliver to. */
  email: 254,
  /** Mobile and fixed phone numbers, with room for a prefix and an extension. */
  phone: 20,
  /** The reason of a cancellation request. */
  reason: 500,
} as const;
