export { holdBackEntry, openBackEntries, type BackEntry } from './back_entry';
