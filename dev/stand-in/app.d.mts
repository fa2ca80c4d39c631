// Types of the stand-in server for the TypeScript tests that start it in-process.
import type { Server } from 'node:http'

export interface StandInOptions {
  /** 0 picks a free port; 18088 by default. */
  port?: number
  host?: string
  /** The built app served at "/"; the repository's dist folder by default. */
  distDir?: string
  harnessDir?: string
  fixturesDir?: string
  /** The sign-in password of every user who has not changed it. */
  password?: string
  /** The verification code that every generated SMS code carries. */
  smsCode?: string
  /** The newest app version announced to the update check; null announces none. */
  announcedVersion?: string | null
}

export interface StandIn {
  server: Server
  /** "http://host:port", without a trailing "/". */
  url: string
  port: number
  close(): Promise<void>
}

export declare const DEFAULT_PORT: number
export declare const DEFAULT_PASSWORD: string
export declare const DEFAULT_SMS_CODE: string
export declare const DEMO_USER_ID: string
export declare const APP_VERSION: string
export declare function contentTypeOf(path: string): string | undefined
export declare function storedPathFor(folder: string, name: string): string | null
export declare function createStandIn(options?: StandInOptions): Promise<StandIn>
