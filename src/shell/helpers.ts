// Page helpers: toast, confirmation, date texts, unique ids and exact decimal arithmetic. Each part
// lives in a module of its own, with its library, so that a page that only shows a toast does not
// download the decimal and date libraries.
export * from './lightHelpers'
export * from './dates'
export * from './exact'
