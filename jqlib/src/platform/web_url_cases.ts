/** Addresses that must never reach the web view, the browser tab or the system, by kind. */
export const notWebAddresses: [kind: string, url: string][] = [
  ['a script', 'javascript:alert(document.cookie)'],
  ['a script in capitals after a space', ' JAVASCRIPT:alert(1)'],
  ['an inline document', 'data:text/html,<script>alert(1)</script>'],
  ['a local file', 'file:///data/data/com.orlenta.app/shared_prefs/prefs.xml'],
  [
    'an Android intent',
    'intent://scan/#Intent;scheme=zxing;package=com.google.zxing.client.android;end',
  ],
  ['an app scheme', 'weixin://dl/business'],
  ['another protocol', 'ftp://example.com/a'],
  ['a relative path', '/relative/page'],
  ['a bare host', 'example.com'],
  ['a scheme without its colon', 'http//example.com'],
  ['a scheme without a host', 'https://'],
  ['a malformed host', 'http://exa mple.com'],
  ['nothing', ''],
]
