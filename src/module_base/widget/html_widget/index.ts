export { HtmlWidget, htmlWidget, openLink, UrlLauncher, type HtmlWidgetProps } from './html_widget';
export { sanitizeHtml } from './sanitize_html';
