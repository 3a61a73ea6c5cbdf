export { EditText, type EditTextProps, type TextInputAction } from './edit_text';
export { KEY_AUTO_SEARCH, setCacheValueReader, isAutoSearchEnabled, type CacheValueReader } from './auto_search_setting';
