/// <reference types="vite/client" />

// The build-time settings of the app (set in the environment of `vite build`, or in a .env file).
interface ImportMetaEnv {
  /** Base address of the blog's JSON index; the server's own "/api/blog/" when unset. */
  readonly VITE_BLOG_INDEX_URL?: string;
  /** The Amplitude API key; unset, no event goes to Amplitude. */
  readonly VITE_AMPLITUDE_KEY?: string;
  /** The Mixpanel project token; unset, no event goes to Mixpanel. */
  readonly VITE_MIXPANEL_TOKEN?: string;
  /** Addresses of the product's pages on the social sites (the defaults of the remote keys "url_*"). */
  readonly VITE_URL_YOUTUBE?: string;
  readonly VITE_URL_FACEBOOK?: string;
  readonly VITE_URL_INSTAGRAM?: string;
  readonly VITE_URL_TWITTER?: string;
  readonly VITE_URL_TIKTOK?: string;
  /** The product's support address, where the support e-mail and bug reports by mail go; unset, the gardener
   * chooses the recipient. */
  readonly VITE_SUPPORT_EMAIL?: string;
  /** The App Store page of the iOS edition, named by the what's-new dialog; unset, "iOS" is not a link. */
  readonly VITE_URL_APP_STORE?: string;
  /** The product's review page, opened by the review prompt's "Rate app"; unset, the review prompt is not offered. */
  readonly VITE_REVIEW_PAGE_URL?: string;
  /** The product's information site, opened by "Tutorials and FAQ"; unset, that link is not shown. */
  readonly VITE_INFO_SITE_URL?: string;
  /** The product web site's privacy page, opened by the "/privacy" route; unset, the route only shows its page. */
  readonly VITE_PRIVACY_URL?: string;
  /** The app's build number (a whole number); derived from the version when unset. */
  readonly VITE_BUILD_NUMBER?: string;
}
