// The layout the code is written in. 168 columns, no semicolons and single quotes are the options that
// change the fewest of its lines; the rest are Prettier's defaults.
export default {
  printWidth: 168,
  semi: false,
  singleQuote: true,
}
