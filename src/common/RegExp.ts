// Validation patterns, each tested against a whole field value. `phone` has no start anchor:
// the screens accept any text that ends in a mobile number, and keep doing so.
export const RegExp = {
  phone: /1\d{10}$/,
  password: /^[0-9a-zA-Z]{6,16}$/,
} as const;

export default RegExp;
