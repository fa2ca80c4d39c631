// The in-memory phone runtime that every test starts on: one fake for each seam of src/platform.
import { createFakeStorage, useStorageImplementation, type FakeStorage } from '@/platform/storage'
import {
  createFakeCredentials,
  useCredentialImplementation,
  type FakeCredentials,
} from '@/platform/credentials'
import { createFakeDialogs, useDialogsImplementation, type FakeDialogs } from '@/platform/dialogs'
import { createFakeSystem, useSystemImplementation, type FakeSystem } from '@/platform/system'
import { createFakePush, usePushImplementation, type FakePush } from '@/platform/push'
import { createFakeSocket, useSocketImplementation, type FakeSocket } from '@/platform/socket'
import { createNavigator, useNavigator, type NavigationCall, type Navigator } from '@/platform/navigation'
import { createFakeScanner, useScannerImplementation, type FakeScanner } from '@/platform/scanner'
import { createFakeTransfer, useTransferImplementation, type FakeTransfer } from '@/platform/transfer'
import { createFakeEvents, useEventsImplementation, type FakeEvents } from '@/platform/events'
import { createFakeLayout, useLayoutImplementation, type FakeLayout } from '@/platform/layout'
import { USER_INFO_KEY } from '@/config/storageKeys'
import type { User } from '@/api/types'
import { user } from './records'

export interface FakePlatform {
  storage: FakeStorage
  credentials: FakeCredentials
  dialogs: FakeDialogs
  system: FakeSystem
  push: FakePush
  socket: FakeSocket
  navigator: Navigator
  scanner: FakeScanner
  transfer: FakeTransfer
  events: FakeEvents
  layout: FakeLayout
}

/**
 * Unset until `installFakePlatform` has run, so the helpers below need that call first. An install
 * replaces the whole object, so a reference kept from an earlier `platform()` call no longer
 * points at the current fakes.
 */
let current: FakePlatform

export function installFakePlatform(): FakePlatform {
  current = {
    storage: createFakeStorage(),
    credentials: createFakeCredentials(),
    dialogs: createFakeDialogs(),
    system: createFakeSystem(),
    push: createFakePush(),
    socket: createFakeSocket(),
    navigator: createNavigator(),
    scanner: createFakeScanner(),
    transfer: createFakeTransfer(),
    events: createFakeEvents(),
    layout: createFakeLayout(),
  }
  // These calls hand over the same objects that `current` holds, so what a test reads through
  // `platform()` is what the platform modules were given. A fake added above also needs its line
  // here, or tests would inspect an object that was never installed.
  useStorageImplementation(current.storage)
  useCredentialImplementation(current.credentials)
  useDialogsImplementation(current.dialogs)
  useSystemImplementation(current.system)
  usePushImplementation(current.push)
  useSocketImplementation(current.socket)
  useNavigator(current.navigator)
  useScannerImplementation(current.scanner)
  useTransferImplementation(current.transfer)
  useEventsImplementation(current.events)
  useLayoutImplementation(current.layout)
  return current
}

/** The fakes installed for the running test. */
export function platform(): FakePlatform {
  return current
}

/** Puts a user record where the app keeps the signed-in user (the demo user unless given). */
export function storeSignedInUser(record: User = user()): User {
  // The record goes into the current storage fake as JSON text. Call this after the install and
  // before mounting a page that reads the user; a later install leaves the record behind in the
  // old storage.
  current.storage.set(USER_INFO_KEY, JSON.stringify(record))
  return record
}

/** The addresses of the navigation calls of one kind, in order. */
export function navigations(kind: NavigationCall['kind']): string[] {
  // A call without a `url` still yields an entry, the empty string, so the length of the result
  // equals the number of calls of that kind. Tests rely on this to count `navigateBack`.
  return current.navigator.calls.filter((call) => call.kind === kind).map((call) => call.url ?? '')
}
