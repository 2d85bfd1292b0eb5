export interface WebViewPageProps {
  /** the address shown; only http and https addresses reach this page */
  url: string
  /** the bar's title once the page has loaded */
  title: string
}
