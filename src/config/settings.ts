// Deployment settings. Everything here is fixed when the app is built (VITE_* variables);
// the defaults let a build served from the server's own host work without any setting.

const env = import.meta.env

/** Port of the office-automation server when no base URL is configured. */
export const DEFAULT_SERVER_PORT = 18088

/**
 * The demo build (`vite build --mode demo`) is served by the stand-in server, which answers the API
 * and the agreement pages on the page's own origin, whatever host and port it was started on.
 */
const IS_SERVED_BY_ITS_SERVER = env.MODE === 'demo'

type PageLocation = Pick<Location, 'protocol' | 'hostname' | 'host'> | undefined

/** The server's address when no base URL is configured: the page's host on the server's port. */
export function defaultBaseUrl(location: PageLocation, isServedByItsServer: boolean): string {
  const protocol = location && /^https?:$/.test(location.protocol) ? location.protocol : 'http:'
  if (isServedByItsServer && location?.host) return `${protocol}//${location.host}`
  const hostname = location?.hostname || 'localhost'
  return `${protocol}//${hostname}:${DEFAULT_SERVER_PORT}`
}

/** scheme "://" host ":" port, as configured; request paths are joined to it by the request client. */
export const baseUrl: string =
  env.VITE_BASE_URL || defaultBaseUrl(globalThis.location, IS_SERVED_BY_ITS_SERVER)

/** Web host of the agreement pages; the page appends the document type and ".html". */
export const AGREEMENT_HOST: string = env.VITE_AGREEMENT_HOST || 'www.velmo-oa.com'

/** Scheme and host of the agreement pages: the maker's web host, or in the demo the stand-in itself. */
export const AGREEMENT_ORIGIN: string =
  IS_SERVED_BY_ITS_SERVER && !env.VITE_AGREEMENT_HOST && globalThis.location?.origin
    ? globalThis.location.origin
    : `https://${AGREEMENT_HOST}`

/** The app's package id in the Android markets. */
export const PACKAGE_ID: string = env.VITE_PACKAGE_ID || 'com.velmo.oa'

/** The app's id in the App Store. */
export const APP_STORE_ID: string = env.VITE_APP_STORE_ID || '6480000000'

/** Host of the App Store links. */
export const APP_STORE_HOST: string = env.VITE_APP_STORE_HOST || 'apps.apple.com'

/** Web store host of the one brand whose market link is a web address. */
export const MARKET_WEB_HOST: string = env.VITE_MARKET_WEB_HOST || 'app.mi.com'

/** Province, city and district on which the region picker opens. */
export const DEFAULT_REGION: readonly [string, string, string] = parseRegion(env.VITE_DEFAULT_REGION) ?? [
  '北京市',
  '北京市',
  '东城区',
]

function parseRegion(text: string | undefined): [string, string, string] | undefined {
  const [province, city, district, ...rest] = (text ?? '').split(',').map((part) => part.trim())
  return province && city && district && rest.length === 0 ? [province, city, district] : undefined
}

/** Network time-outs in milliseconds, applied to every operation of the kind. */
export const NETWORK_TIMEOUT = {
  request: 60000,
  connectSocket: 60000,
  uploadFile: 60000,
  downloadFile: 60000,
} as const
